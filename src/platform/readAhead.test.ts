/**
 * @jest-environment node
 */
import { createMemoryCredentials } from './credentials/memory';
import { withReadAhead as credentialsWithReadAhead } from './credentials/readAhead';
import { createMemoryStorage } from './storage/memory';
import { withReadAhead as storageWithReadAhead } from './storage/readAhead';

// Both stores behave alike for the keys read ahead; the storage's list of keys is checked below.
function storageCase() {
  const inner = createMemoryStorage({ unit: 'LJ' });
  const store = storageWithReadAhead(inner);
  return {
    store,
    write: (value: string) => inner.write('unit', value),
    // Only `getItem` calls count, so the number compares with the counter in `credentialsCase`.
    reads: () => inner.calls.filter((c) => c.op === 'getItem').length,
    failRead: () => inner.fail('getItem'),
  };
}

function credentialsCase() {
  const inner = createMemoryCredentials();
  void inner.setItem('unit', 'LJ');
  let reads = 0;
  // Counts before it delegates, so a failing read counts too. The call goes through `inner`, where
  // `failRead` sets the failure.
  const counted = { ...inner, getItem: (key: string) => ((reads += 1), inner.getItem(key)) };
  const store = credentialsWithReadAhead(counted);
  return {
    store,
    write: (value: string) => void inner.setItem('unit', value),
    reads: () => reads,
    failRead: () => inner.fail('getItem'),
  };
}

// Both factories return the same four members, and each test calls `make` for a fresh store, so
// its read count starts at 0.
describe.each([
  ['storage', storageCase],
  ['credentials', credentialsCase],
])('the %s read ahead', (_name, make) => {
  it('serves the reads of a key from the one read ahead, until the read ahead ends', async () => {
    const { store, reads, write } = make();
    store.readAhead(['unit']);
    expect(await store.getItem('unit')).toBe('LJ');
    write('MB'); // behind the adapter's back: only a fresh read can see it
    // Taking a value does not use it up: the second read gets "LJ" again, and the count stays at
    // the single read made ahead.
    expect(await store.getItem('unit')).toBe('LJ');
    expect(reads()).toBe(1);

    store.endReadAhead();
    expect(await store.getItem('unit')).toBe('MB');
    expect(reads()).toBe(2);
  });

  it.each([
    ['a write', (store: { setItem(k: string, v: string): Promise<void> }) => store.setItem('unit', 'KP'), 'KP'],
    ['a removal', (store: { removeItem(k: string): Promise<void> }) => store.removeItem('unit'), null],
  ])('never serves a value from before %s, also one made before the read ahead has answered', async (_what, change, after) => {
    const { store } = make();
    store.readAhead(['unit']);
    // The read ahead is not awaited first, so the change can begin while it is pending; its "LJ"
    // must not surface afterwards.
    await change(store);
    expect(await store.getItem('unit')).toBe(after);
  });

  it('reads again when the read ahead failed', async () => {
    const { store, reads, failRead } = make();
    // The failure has to be set before `readAhead`, so that it hits the early read and not the one
    // made by `getItem`.
    failRead();
    store.readAhead(['unit']);
    expect(await store.getItem('unit')).toBe('LJ');
    expect(reads()).toBe(2);
  });

  it('leaves keys it was not asked for to the store', async () => {
    const { store, reads } = make();
    store.readAhead(['other']);
    expect(await store.getItem('unit')).toBe('LJ');
    // One read is the early one of "other", the second is the direct one of "unit".
    expect(reads()).toBe(2);
  });
});

describe("the storage's list of keys read ahead", () => {
  it.each([
    ['a write', (s: ReturnType<typeof storageWithReadAhead>) => s.setItem('parked:1', '{}')],
    ['a removal', (s: ReturnType<typeof storageWithReadAhead>) => s.removeItem('unit')],
    ['a removal of several', (s: ReturnType<typeof storageWithReadAhead>) => s.multiRemove(['unit'])],
  ])('is read again after %s', async (_what, change) => {
    const inner = createMemoryStorage({ unit: 'LJ' });
    const store = storageWithReadAhead(inner);
    // No single keys are read ahead, so only the list can be stale here.
    store.readAhead([], { allKeys: true });
    await change(store);
    // Both sides are sorted because order is not under test. After the write both hold "parked:1"
    // and "unit"; after either removal both are empty.
    expect((await store.getAllKeys()).sort()).toEqual(Object.keys(inner.snapshot()).sort());
  });

  it('tells whether a key or the list would come from the read ahead: until a change of it or the end', async () => {
    const store = storageWithReadAhead(createMemoryStorage({ unit: 'LJ' }));
    // Without an argument, `servedAhead` answers for the list of keys.
    const served = () => [store.servedAhead('unit'), store.servedAhead('other'), store.servedAhead()];
    expect(served()).toEqual([false, false, false]);
    store.readAhead(['unit'], { allKeys: true });
    expect(served()).toEqual([true, false, true]);
    // A write to another key drops the list, which may have gained a key, but leaves the value of
    // "unit" in place.
    await store.setItem('parked:1', '{}');
    expect(served()).toEqual([true, false, false]);
    await store.setItem('unit', 'MB');
    expect(served()).toEqual([false, false, false]);
    // Started afresh so that `endReadAhead` has something to drop; after the writes above the
    // answers were already all false.
    store.readAhead(['unit'], { allKeys: true });
    store.endReadAhead();
    expect(served()).toEqual([false, false, false]);
  });

  it('hands each caller a list of its own', async () => {
    const store = storageWithReadAhead(createMemoryStorage({ unit: 'LJ' }));
    store.readAhead([], { allKeys: true });
    // Changes the returned array in place: were it shared between callers, the next read would
    // show the extra entry.
    (await store.getAllKeys()).push('changed by a caller');
    expect(await store.getAllKeys()).toEqual(['unit']);
  });
});
