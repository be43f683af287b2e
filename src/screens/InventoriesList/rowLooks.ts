// How a row of the list looks: its colours and marks.
import { FINISHED_TYPE } from '@/inventory/documentTypes';
import type { InventoryDocument } from '@/inventory/types';

export const ROW_COLORS = {
  localEven: 'rgba(255, 202, 46, 0.8)',
  localOdd: 'rgba(255, 222, 120, 0.8)',
  serverEven: 'white',
  serverOdd: '#E5E5E5',
  pressed: 'lightblue',
} as const;

export const MARK_COLORS = {
  finished: '#79B230',
  saved: '#e91e63',
  waiting: '#444',
  needsDecision: '#D32F2F',
  number: 'grey',
} as const;

export const INVENTORY_ROW_HEIGHT = 50;
export const SYNCING_OPACITY = 0.4;

export const isLocalRow = (row: InventoryDocument): boolean => row.local === true;

export const needsDecision = (row: InventoryDocument): boolean =>
  isLocalRow(row) && row.sync?.state === 'needs_decision';

export const isFinished = (row: Pick<InventoryDocument, 'type'>): boolean => row.type === FINISHED_TYPE;

/** Rows are counted from 0: even rows take the first colour. */
export function rowBackground(row: InventoryDocument, index: number, pressed: boolean): string {
  if (pressed) return ROW_COLORS.pressed;
  const odd = index % 2 === 1;
  if (isLocalRow(row)) return odd ? ROW_COLORS.localOdd : ROW_COLORS.localEven;
  return odd ? ROW_COLORS.serverOdd : ROW_COLORS.serverEven;
}

export const statusDotColor = (type: unknown): string => (type === FINISHED_TYPE ? MARK_COLORS.finished : MARK_COLORS.saved);

/** The upload mark of a parked record; none for a server row. */
export function cloudColor(row: InventoryDocument): string | null {
  if (!isLocalRow(row)) return null;
  return needsDecision(row) ? MARK_COLORS.needsDecision : MARK_COLORS.waiting;
}

/** "#" and the number; none for a document the server never held. */
export function documentNumber(row: InventoryDocument): string | null {
  if (row.id === undefined || row.id === null || row.id === '') return null;
  return `#${String(row.id)}`;
}
