import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/app/routes';

import { ArticleView } from './ArticleView';
import { NotFoundView } from './NotFoundView';
import { useCountingStore, type Item } from './useCountingStore';
import { useModalNavigation } from './useModalNavigation';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemModal'>;

/** The first article of the document whose EAN is exactly the code. */
const findByEan = (items: readonly Item[], ean: unknown) =>
  typeof ean === 'string' ? items.find((item) => item.item_ean === ean) : undefined;

/** The count of one article, opened by a tap (`item`) or by a scan (`ean`). */
export function ItemModal({ route }: Props) {
  const params = route.params;
  const { items, editable } = useCountingStore();
  // Looked up once: the article does not change for the life of the screen.
  const [item] = useState(() => params.item ?? findByEan(items, params.ean));
  const nav = useModalNavigation(params);

  if (!item) return <NotFoundView params={params} nav={nav} />;
  return <ArticleView item={item} params={params} editable={editable} nav={nav} />;
}
