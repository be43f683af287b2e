import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { articleByEan, articleIndexOf } from '@/inventory/articleIndex';
import type { RootStackParamList } from '@/navigation/routes';

import { ArticleView } from './ArticleView';
import { NotFoundView } from './NotFoundView';
import { useCountingStore } from './useCountingStore';
import { useModalNavigation } from './useModalNavigation';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemModal'>;

/** The count of one article, opened by a tap (`item`) or by a scan (`ean`). */
export function ItemModal({ route }: Props) {
  const params = route.params;
  const { items, editable } = useCountingStore();
  // Looked up once: the article does not change for the life of the screen. A scanned code is
  // found in the index the counting screen keeps of the same items.
  const [item] = useState(() => {
    if (params.item) return params.item;
    return typeof params.ean === 'string' ? articleByEan(articleIndexOf(items), params.ean) : undefined;
  });
  const nav = useModalNavigation(params);

  if (!item) return <NotFoundView params={params} nav={nav} />;
  return <ArticleView item={item} params={params} editable={editable} nav={nav} />;
}
