import type { SortRecord } from '@/inventory/types';

/** Room before a text column that follows a number column, in the header and in the rows. */
export const TEXT_AFTER_NUMBER = 12;

export interface ArticleColumn {
  label: string;
  /** The article field the column shows and sorts by. */
  attribute: string;
  flex: number;
  numeric?: boolean;
}

/**
 * The sort a press on a column asks for: that column, with the direction opposite to the current
 * one, also when the current sort is on another column.
 */
export function sortAfterPress(current: SortRecord, column: ArticleColumn): SortRecord {
  return {
    column: column.attribute,
    numeric: column.numeric ?? false,
    direction: current.direction !== 'asc' ? 'asc' : 'desc',
  };
}

/** The caret of a column: only the sorted one has one. */
export function caretOf(current: SortRecord, column: ArticleColumn): 'up' | 'down' | null {
  if (current.column !== column.attribute) return null;
  return current.direction === 'asc' ? 'up' : 'down';
}
