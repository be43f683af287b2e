/** The fields of an item record that the counting arithmetic reads, as the server delivers them. */
export interface CountableItem {
  /** The amount counted so far: a number or a locale number text; absent when not counted yet. */
  total?: unknown;
  /** Net content of one pack, also the pack size of the quantity rows. */
  neto_qty?: unknown;
  /** Weight of one empty pack. */
  tara_qty?: unknown;
  /** Weight of one full pack. */
  bruto_qty?: unknown;
  /** Weight of one accessory (cap, pourer). */
  accessories_qty?: unknown;
}
