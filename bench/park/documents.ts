// Generated counted documents: articles with the fields the back office sends, about a third counted.
import type { InventoryDocument, Item } from '@/inventory/types';

/**
 * Builds inventory documents from a count and a seed alone, so equal arguments give equal data and
 * benchmark rounds differ just by their seed. The header takes its date from the same seed that
 * picks the counted articles.
 */
const GROUPS = ['Pekovski izdelki', 'Meso in mesnine', 'Mlečni izdelki', 'Pijače', 'Čistila', 'Sadje in zelenjava'];

export function articles(count: number, seed: number): Item[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + i;
    // One article in three is counted, shifted by the seed. With seed 7, i = 2 gives 9 % 3 = 0:
    // neto_qty is 9 % 12 + 1 = 10 and total the text "10,5", while uncounted articles have no
    // total key.
    const counted = (i + seed) % 3 === 0;
    return {
      item_id: id,
      item_name: `Artikel ${id} ${GROUPS[i % GROUPS.length]} 500 g`,
      item_ean: String(3830000000000 + ((id * 7919) % 1000000000)),
      material_id: `M${id}`,
      item_group_id: i % GROUPS.length,
      item_group_name: GROUPS[i % GROUPS.length],
      unit_type_name: i % 5 === 0 ? 'kg' : 'kos',
      item_status: 1,
      nc_price: ((i % 400) + 1) / 4,
      stock: (i * 13) % 90,
      neto_qty: counted ? ((i + seed) % 12) + 1 : 0,
      bruto_qty: 0,
      tara_qty: 0,
      accessories_qty: 0,
      ...(counted ? { total: `${((i + seed) % 12) + 1},5` } : {}),
    } as Item;
  });
}

export function countedDocument(headerId: number, lines: number, seed: number): InventoryDocument {
  // Days stay within 1 to 28: seed 30 gives "03".
  const day = String((seed % 28) + 1).padStart(2, '0');
  return { header_id: headerId, id: headerId, date: `2026-11-${day}`, type: -30, local: true, db_name: 'korvana_mb', items: articles(lines, seed) };
}
