// Parking one 20,000-article document (the counting screen's saveToLocalStorage) while 20 others
// are parked, against JSON.stringify of that one record and one storage write of its text.
import { performance } from 'node:perf_hooks';

import { parkedRecordKey, STORAGE_KEYS } from '@/config/storageKeys';
import { changeLocalInventories, parkedRecordOf } from '@/inventory/local/localRecords';
import { memoryStorage } from '@/platform/storage/memory';
import { inventoryStoreHarness } from '@/testing/inventoryStore';

import { countedDocument } from './documents';

/**
 * Measures what parking costs next to the cheapest possible write. The user, the unit and the
 * parked neighbours go into memory storage first, then the store loads them. Each round parks a
 * fresh document through the store, writes the same record directly, and removes both, so that
 * every round starts from the same storage. The medians of the two timings give the printed ratio.
 */
const LINES = 20000;
const PARKED = 20;
const ROUNDS = 15;
const UNIT = { db_name: 'korvana_mb', env: 'dev' };

async function main() {
  await memoryStorage.setItem(STORAGE_KEYS.email, 'demo@korvana.si');
  await memoryStorage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  // The neighbours take header ids 100 to 119, apart from the 1000 + round of the measured
  // documents, so the cleanup by header id cannot remove one of them.
  const others = await Promise.all(Array.from({ length: PARKED }, (_, i) => parkedRecordOf(countedDocument(100 + i, LINES, i))));
  await changeLocalInventories(() => others);
  const store = inventoryStoreHarness({ business_unit: UNIT });
  await store.actions.reloadLocalInventories();

  const parkMs: number[] = [];
  const plainMs: number[] = [];
  let bytes = 0;
  // Runs 16 times: round 0 warms up and is dropped, which leaves 15 samples.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const document = countedDocument(1000 + round, LINES, round + 7);

    const started = performance.now();
    await store.actions.saveToLocalStorage(document);
    const parked = performance.now() - started;

    // The simplest direct code: the record as text, written once.
    const record = { ...document, local_id: 'plain', saved_at: new Date().toISOString() };
    // The clock starts after the record object is built, so just the serialising and the write are
    // timed.
    const plainStarted = performance.now();
    const text = JSON.stringify(record);
    await memoryStorage.setItem(parkedRecordKey(999999), text);
    const plain = performance.now() - plainStarted;
    bytes = text.length;

    // Back to 20 parked others, outside the timing.
    await memoryStorage.removeItem(parkedRecordKey(999999));
    // Without this, each round would leave one more parked document and later rounds would measure
    // a fuller storage.
    await changeLocalInventories((list) => list.filter((r) => r.header_id !== document.header_id));
    if (round === 0) continue; // warm-up
    parkMs.push(parked);
    plainMs.push(plain);
  }

  // Sorts a copy, because sort works in place. Of 15 samples it takes index 7, the middle one.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const park = median(parkMs);
  const plain = median(plainMs);
  const parkedTexts = Object.keys(memoryStorage.snapshot()).filter((k) => k.startsWith('localInventories.record.')).length;
  console.log(`parked beside it: ${parkedTexts} documents of ${LINES} lines; one record ${(bytes / 1048576).toFixed(1)} MiB; median of ${ROUNDS} rounds`);
  console.log(`saveToLocalStorage: ${park.toFixed(1)} ms; JSON.stringify + one write: ${plain.toFixed(1)} ms`);
  console.log(`park: ${(park / plain).toFixed(2)}× (goal ≤ 2×)`);
}

void main();
