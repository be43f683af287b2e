// The sync's requests alone: the same reads and saves in the same order through the app's HTTP
// client, the bodies made before the timing and no other work in between. Its time is what the
// client and the line cost on this machine, below which no sync can go.
import { requestInventoriesOn, requestInventoryItems, requestSaveInventory } from '@/api';
import { isNewDocument } from '@/inventory/access';
import type { LocalInventoryRecord } from '@/inventory/types';
import { recordSaveBody } from '@/inventory/sync/workAhead';
import { bySavedAt } from '@/inventory/sync/syncPlanning';

/** Makes the records' bodies; the returned run makes the requests. */
export function prepareRequestsAlone(records: readonly LocalInventoryRecord[]): () => Promise<void> {
  const sends = [...records].sort(bySavedAt).map((record) => ({ record, body: recordSaveBody(record) }));
  return async () => {
    for (const { record, body } of sends) {
      const db = record.db_name ?? '';
      const date = record.date ?? '';
      await requestInventoriesOn(db, date);
      if (!isNewDocument(record.header_id)) await requestInventoryItems(db, record.header_id!, date);
      await requestSaveInventory(isNewDocument(record.header_id) ? -1 : record.header_id!, body);
    }
  };
}
