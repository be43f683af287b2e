// The answer of GET /inventories/:header_id as JSON, built straight from the rows: a response
// schema's serialiser, field by field over 100,000 records, cost a large unit several times the
// rows' own JSON. No schema guards the fields instead: the statements select exactly the answered
// ones in the answered order (ITEM_FIELDS), so nothing else can leak.
import type { ItemRow } from './db';

/** Records per JSON.stringify: few enough that only one chunk's records live at a time. */
export const CHUNK_ROWS = 2000;

// A price is a number, a text or absent: the back office does not clean its prices.
type AnsweredItem = Omit<ItemRow, 'nc_price'> & { nc_price?: number | string };

/**
 * The JSON array of the rows, as UTF-8. A null `nc_price` is left out of its record (a missing
 * price); `total` stays, null for an uncounted article. The rows are consumed: each is changed in
 * place rather than copied.
 */
export function itemsJson(rows: Iterable<ItemRow>, chunkRows = CHUNK_ROWS): Buffer {
  const parts: Buffer[] = [];
  let chunk: AnsweredItem[] = [];
  const flush = () => {
    const text = JSON.stringify(chunk);
    // The chunk's own brackets give way to the commas between chunks.
    parts.push(Buffer.from(parts.length === 0 ? text.slice(0, -1) : `,${text.slice(1, -1)}`));
    chunk = [];
  };
  for (const row of rows) {
    // JSON.stringify leaves out a field that is undefined.
    if (row.nc_price === null) (row as AnsweredItem).nc_price = undefined;
    chunk.push(row as AnsweredItem);
    if (chunk.length === chunkRows) flush();
  }
  if (chunk.length > 0) flush();
  return parts.length === 0 ? Buffer.from('[]') : Buffer.concat([...parts, Buffer.from(']')]);
}
