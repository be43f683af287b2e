import { confirmResult, weighingProblemKey, type ValidPresets } from '@/inventory/counting';
import { log } from '@/log';

import type { EntriesStore } from './entriesStore';
import { totalText } from './itemView';
import { useCountingStore, type Item } from './useCountingStore';

interface Confirm {
  item: Item;
  store: EntriesStore;
  presets: ValidPresets | null;
  close: () => void;
}

/**
 * The first press with weighing problems only marks them; a second with the same problems goes on
 * when they are warnings and stays stopped on errors.
 */
export function useConfirm({ item, store, presets, close }: Confirm): () => void {
  const { editable, addToTotal, setInventoryEdited } = useCountingStore();
  return () => {
    if (!editable) return;
    const { rows, weighingRows, shownProblemKey } = store.getState();
    const result = confirmResult({ item, quantityRows: rows, weighingRows, presets });
    const key = weighingProblemKey(result.weighings);
    if (key !== null && key !== shownProblemKey) {
      store.showProblems(key);
      return;
    }
    if (result.blocked) return;
    if (result.unchanged || result.total === null) {
      close();
      return;
    }
    log.info('item.count', { item_id: item.item_id, weighed: result.weighings.some((weighing) => weighing.value !== null) });
    addToTotal({ ...item, total: totalText(result.total) });
    setInventoryEdited(true);
    close();
  };
}
