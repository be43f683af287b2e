import type { AxiosResponse } from 'axios';

import { get, post, postJsonText, SAVE_TIMEOUT_MS } from './client';

const documentPath = (headerId: number | string) => `/inventories/${encodeURIComponent(String(headerId))}`;

/** An answer about one document, with the document's version as the back office named it. */
export type VersionedAnswer<T = unknown> = AxiosResponse<T> & {
  /** The answer's ETag exactly as received; null when the back office sent none. */
  version: string | null;
};

/**
 * The answer's ETag, whichever way the HTTP library holds its headers; null when absent or empty,
 * and for a weak one, which If-Match never matches: sent back, it would refuse every save.
 */
export function versionOf(response: Pick<AxiosResponse, 'headers'>): string | null {
  const headers: unknown = response.headers;
  if (typeof headers !== 'object' || headers === null) return null;
  let value: unknown;
  if (typeof (headers as { get?: unknown }).get === 'function') value = (headers as { get(name: string): unknown }).get('etag');
  if (value === undefined || value === null) {
    const name = Object.keys(headers).find((key) => key.toLowerCase() === 'etag');
    value = name === undefined ? undefined : (headers as Record<string, unknown>)[name];
  }
  if (typeof value !== 'string') return null;
  const tag = value.trim();
  return tag === '' || tag.startsWith('W/') ? null : tag;
}

const withVersion = <T>(response: AxiosResponse<T>): VersionedAnswer<T> => ({ ...response, version: versionOf(response) });

/** The documents of a date range, with lock dates and rights. */
export const requestInventories = (db: string, dateFrom: string, dateTo: string) =>
  get('/inventories', { params: { db, date_from: dateFrom, date_to: dateTo } });

/** The documents of one day: a save's preflight and the uncertain check. */
export const requestInventoriesOn = (db: string, date: string) => requestInventories(db, date, date);

/** The items of one document, and the version they are of. */
export const requestInventoryItems = async (db: string, headerId: number | string, date?: string): Promise<VersionedAnswer> =>
  withVersion(await get(documentPath(headerId), { params: { db, date } }));

export interface InventorySaveBody {
  db: string;
  type: unknown;
  date: unknown;
  items: unknown[];
}

/** A save body as the JSON text that is sent, made once by `saveBodyText`. */
export type SaveBodyText = string & { readonly saveBody: unique symbol };

export const saveBodyText = (body: InventorySaveBody) => JSON.stringify(body) as SaveBodyText;

const isCreate = (headerId: number | string) => String(headerId).trim() === '-1';

/**
 * Saves a document; header id -1 creates one. With the version the document was read at, the save
 * is applied only while the server still holds that version (a 412 otherwise); a create has none.
 * The answer names the version saved.
 */
export async function requestSaveInventory(
  headerId: number | string,
  body: InventorySaveBody | SaveBodyText,
  version?: string | null,
): Promise<VersionedAnswer> {
  const headers = version && !isCreate(headerId) ? { 'If-Match': version } : undefined;
  const options = { timeout: SAVE_TIMEOUT_MS, ...(headers ? { headers } : {}) };
  const path = documentPath(headerId);
  return withVersion(typeof body === 'string' ? await postJsonText(path, body, options) : await post(path, body, options));
}
