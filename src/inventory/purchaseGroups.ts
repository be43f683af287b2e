// Purchase groups of a document's articles: the panel's list, the key the filter compares, and
// toggling a group in a selection.
import type { Item } from '@/inventory/types';

export interface PurchaseGroup {
  id: string;
  name: string;
}

/**
 * The group key of a field: nothing for an absent or empty value, otherwise its text trimmed, so
 * that 7 (a number) and "7 " (a text) are the same group.
 */
export function groupKey(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value).trim();
}

// Made on first use: building a collator loads locale data the app may never need.
let slovenian: Intl.Collator | null = null;
const collator = () => (slovenian ??= new Intl.Collator('sl'));

/** One group per key, named by the first article that carries it, in Slovenian order of names. */
export function purchaseGroups(articles: readonly Item[] | null | undefined): PurchaseGroup[] {
  const groups = new Map<string, PurchaseGroup>();
  for (const article of articles ?? []) {
    const id = groupKey(article.item_group_id);
    if (id === null || groups.has(id)) continue;
    groups.set(id, { id, name: groupKey(article.item_group_name) ?? id });
  }
  const { compare } = collator();
  return [...groups.values()].sort((a, b) => compare(a.name, b.name));
}

/** A new selection with the id removed when present, otherwise added at the end. */
export function toggleGroup(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}
