import { get, post, postJsonText, SAVE_TIMEOUT_MS } from './client';

const documentPath = (headerId: number | string) => `/inventories/${encodeURIComponent(String(headerId))}`;

/** The documents of a date range, with lock dates and rights. */
export const requestInventories = (db: string, dateFrom: string, dateTo: string) =>
  get('/inventories', { params: { db, date_from: dateFrom, date_to: dateTo } });

/** The documents of one day: a save's preflight and the uncertain check. */
export const requestInventoriesOn = (db: string, date: string) => requestInventories(db, date, date);

/** The items of one document. */
export const requestInventoryItems = (db: string, headerId: number | string, date?: string) =>
  get(documentPath(headerId), { params: { db, date } });

export interface InventorySaveBody {
  db: string;
  type: unknown;
  date: unknown;
  items: unknown[];
}

/** A save body as the JSON text that is sent, made once by `saveBodyText`. */
export type SaveBodyText = string & { readonly saveBody: unique symbol };

export const saveBodyText = (body: InventorySaveBody) => JSON.stringify(body) as SaveBodyText;

/** Saves a document; header id -1 creates one. */
export const requestSaveInventory = (headerId: number | string, body: InventorySaveBody | SaveBodyText) =>
  typeof body === 'string'
    ? postJsonText(documentPath(headerId), body, { timeout: SAVE_TIMEOUT_MS })
    : post(documentPath(headerId), body, { timeout: SAVE_TIMEOUT_MS });
