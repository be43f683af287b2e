import type { NetState } from './types';

/** What the page can read of its connection: `navigator.onLine`, and the Network Information API where there is one. */
export interface PageConnection {
  onLine: boolean;
  /** Whether the browser has `navigator.connection`. */
  hasConnectionApi: boolean;
  /** `navigator.connection.type`, which many desktop browsers leave out. */
  type?: string;
}

const CONNECTED_TYPES = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'other']);

/**
 * The connection state of a page before any probe: the reading the native monitor's web
 * implementation gives, so that the logged kinds and the states stay what they were.
 */
export function pageConnectionState({ onLine, hasConnectionApi, type }: PageConnection): NetState {
  if (!hasConnectionApi) return onLine ? connected('other') : { isConnected: false, isInternetReachable: false, type: 'none' };
  const kind = type ? (type === 'mixed' ? 'other' : type) : onLine ? 'other' : 'unknown';
  if (kind === 'none') return { isConnected: false, isInternetReachable: false, type: 'none' };
  if (kind === 'unknown') return { isConnected: onLine, isInternetReachable: null, type: 'unknown' };
  // a kind the browser names that has no place here still is a connection
  return connected(CONNECTED_TYPES.has(kind) ? kind : 'other');
}

const connected = (type: string): NetState => ({ isConnected: true, isInternetReachable: null, type });
