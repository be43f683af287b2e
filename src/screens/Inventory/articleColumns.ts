import { ARTICLE_COLUMNS } from '@/components/layout';
import { t } from '@/i18n';

import type { ArticleColumn } from './headerSort';

/** The four columns of the counting list, in the language shown now. */
export function articleColumns(): ArticleColumn[] {
  return [
    { label: t('name'), attribute: 'item_name', flex: ARTICLE_COLUMNS.item_name },
    { label: t('stock'), attribute: 'stock', flex: ARTICLE_COLUMNS.stock, numeric: true },
    { label: t('unit'), attribute: 'unit_type_name', flex: ARTICLE_COLUMNS.unit_type_name },
    { label: t('count'), attribute: 'total', flex: ARTICLE_COLUMNS.total, numeric: true },
  ];
}
