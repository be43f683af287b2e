import { DATE_PATTERN } from '../dates';

// Nothing is coerced: a value is taken only in the type and form written here.

/** -1 (a new document) or a document number as the path carries it, without signs, spaces or exponents. */
export const HEADER_ID_PATTERN = '^(-1|0|[1-9][0-9]{0,14})$';
/** An article number sent as text: the digits of the number, nothing else. */
export const ITEM_ID_PATTERN = '^(0|-?[1-9][0-9]{0,14})$';
/**
 * Largest counted quantity or price. No shop counts a trillion of one article (in grams that is a
 * million tonnes), and below it a double keeps every two-decimal amount as it was typed.
 */
export const MAX_AMOUNT = 1e12;

export const PATTERN_MESSAGES: Record<string, string> = {
  [DATE_PATTERN]: 'must be a date in the form YYYY-MM-DD',
  [HEADER_ID_PATTERN]: 'must be -1 or a document number',
  [ITEM_ID_PATTERN]: 'must be an article number',
};

export const dbName = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const date = { type: 'string', pattern: DATE_PATTERN } as const;
export const headerIdParams = {
  type: 'object',
  required: ['header_id'],
  properties: { header_id: { type: 'string', pattern: HEADER_ID_PATTERN } },
} as const;
/** A line of a save: the app sends the whole item record; these fields are the ones kept. */
export const savedLine = {
  type: 'object',
  required: ['item_id', 'total'],
  properties: {
    item_id: {
      type: ['integer', 'string'],
      minimum: -Number.MAX_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      pattern: ITEM_ID_PATTERN,
    },
    total: { type: 'number', minimum: 0, maximum: MAX_AMOUNT },
    // null, or below 0, is refused line by line as a price the back office cannot book
    nc_price: { type: ['number', 'null'], minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT },
  },
} as const;

const permissions = {
  type: 'object',
  properties: { can_read: { type: 'boolean' }, can_create: { type: 'boolean' }, can_update: { type: 'boolean' } },
} as const;

export const unitEntry = {
  type: 'object',
  properties: {
    database: { type: 'string' },
    db_name: { type: 'string' },
    pe_name: { type: 'string' },
    pe_name_concat: { type: 'string' },
    reg_pe_id: { type: ['string', 'null'] },
    multi: { type: ['string', 'null'] },
    inventory_permissions: permissions,
  },
} as const;

export const companyEntry = {
  type: 'object',
  properties: {
    registration_hash: { type: 'string' },
    registration_id: { type: ['string', 'null'] },
    cmp_name: { type: 'string' },
  },
} as const;

export const documentEntry = {
  type: 'object',
  properties: {
    header_id: { type: 'integer' },
    id: { type: 'integer' },
    date: { type: 'string' },
    type: { type: 'integer' },
    created_by: { type: 'string' },
    updated_at: { type: 'string' },
    counted: { type: 'integer' },
  },
} as const;

export const inventoriesRecord = {
  type: 'object',
  properties: {
    inventories: { type: 'array', items: documentEntry },
    inventory_lock_date: { type: ['string', 'null'] },
    stock_locking_date: { type: ['string', 'null'] },
    permissions,
  },
} as const;

/** Every refusal carries `error`: a text, or field names with their messages. */
export const errorResponses = { '4xx': { type: 'object', properties: { error: {} } } } as const;
