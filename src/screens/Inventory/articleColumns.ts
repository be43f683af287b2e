import { ARTICLE_COLUMNS } from '@/components/layout';
import { currentLanguage, t } from '@/i18n';

import type { ArticleColumn } from './headerSort';

let made: { language: string; columns: ArticleColumn[] } | null = null;

/** The four columns of the counting list, in the language shown now: the same list while it holds. */
export function articleColumns(): ArticleColumn[] {
  const language = currentLanguage();
  if (made?.language !== language) {
    made = {
      language,
      columns: [
        { label: t('name'), attribute: 'item_name', flex: ARTICLE_COLUMNS.item_name },
        { label: t('stock'), attribute: 'stock', flex: ARTICLE_COLUMNS.stock, numeric: true },
        { label: t('unit'), attribute: 'unit_type_name', flex: ARTICLE_COLUMNS.unit_type_name },
        { label: t('count'), attribute: 'total', flex: ARTICLE_COLUMNS.total, numeric: true },
      ],
    };
  }
  return made.columns;
}
