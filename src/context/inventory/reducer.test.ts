/*
 * Runs the reducer over plain state objects, with no store or storage behind it. One helper builds
 * a state around an open document and another folds a run of actions over a state, so a test can
 * bring about a situation and then check the next action. Results are compared by identity where
 * an unchanged record must be handed back as the same object, and by content elsewhere. The
 * reducer returns new records instead of changing old ones, so a test can hold the state from
 * before an action and compare it with the one after.
 */
import { UNKNOWN_ACCESS } from '@/inventory/access';
import { DEFAULT_SORT } from '@/inventory/sort';
import type { InventoryState, Item } from '@/inventory/types';

import { initialInventoryState, inventoryReducer, type InventoryAction } from './reducer';

/**
 * Array.reduce also passes an index and the array, which inventoryReducer ignores because it takes
 * two parameters. Without actions the state itself comes back.
 */
const reduce = (state: InventoryState, ...actions: InventoryAction[]) => actions.reduce(inventoryReducer, state);

/**
 * The fields are spread last, so they can override the document as well. Items stay in the order
 * given, since nothing sorts them until an action does.
 */
const open = (items: Item[], fields: Partial<InventoryState> = {}): InventoryState => ({
  ...initialInventoryState,
  selectedInventory: { header_id: 7, id: 12, date: '2026-12-01', type: -30, items },
  ...fields,
});

describe('inventoryReducer', () => {
  it('keeps the same record when nothing changes', () => {
    const s = initialInventoryState;
    // These reach the same object by different routes. Flags and access go through patch, where a
    // null access becomes the very UNKNOWN_ACCESS the initial state holds; baseline and uncertain
    // stop early because no document is open; the null syncing key equals the current one and
    // copies no record; the unknown type falls to the default case, which is why the list needs
    // the cast.
    for (const action of [
      { type: 'toggle_loading', payload: false },
      { type: 'set_access', payload: null },
      { type: 'inventory_edited', payload: false },
      { type: 'set_baseline', payload: { baseline: { header_id: 1, type: 30, totals: {} }, version: '"1.1"' } },
      { type: 'mark_uncertain', payload: null },
      { type: 'set_syncing', payload: null },
      { type: 'no_such_action' },
    ] as InventoryAction[]) {
      expect(inventoryReducer(s, action)).toBe(s);
    }
  });

  it.each([
    ['a version takes its place', '"7.3"', '"7.3"'],
    ['none leaves none, not the version of an earlier read', null, undefined],
  ])('a baseline read with %s', (_case, version, kept) => {
    const baseline = { header_id: 7, type: -30, totals: { '1': 2 } };
    // The document starts with version "7.1", so a version left over from the earlier read would
    // show up as an extra property and fail the comparison.
    const s = { ...initialInventoryState, selectedInventory: { header_id: 7, date: '2026-12-01', version: '"7.1"' } };
    const next = inventoryReducer(s, { type: 'set_baseline', payload: { baseline, version } });
    expect(next.selectedInventory).toEqual({ header_id: 7, date: '2026-12-01', baseline, ...(kept ? { version: kept } : {}) });
  });

  it('merges the server items, keeping counts made on the device and dropping vanished ones', () => {
    // Article 1 has a count from the device, article 2 has none, and article 9 has a count but is
    // missing from the server's list below.
    const s = open([
      { item_id: 1, item_name: 'B', total: '3,5' },
      { item_id: 2, item_name: 'A', total: null },
      { item_id: 9, item_name: 'gone', total: '1' },
    ]);
    const next = inventoryReducer(s, {
      type: 'fetch_inventory',
      payload: [
        { item_id: 1, item_name: 'B', total: 2 },
        { item_id: 2, item_name: 'A', total: 4 },
        { item_id: 3, item_name: 'C' },
      ],
    });
    // The merge walks the server's list: article 1 keeps '3,5' over the server's 2, article 2
    // takes the server's 4 because null is no count, and article 9 goes despite its count. The
    // default sort by name then puts A before B.
    expect(next.selectedInventory?.items).toEqual([
      { item_id: 2, item_name: 'A', total: 4 },
      { item_id: 1, item_name: 'B', total: '3,5' },
      { item_id: 3, item_name: 'C' },
    ]);
    expect(next.selectedInventory).toMatchObject({ header_id: 7, id: 12 });
    // A null payload is kept apart from an empty list: items become null, while an empty list
    // stays an empty list. With no document open, the action creates one that holds nothing but
    // the items.
    expect(inventoryReducer(s, { type: 'fetch_inventory', payload: null }).selectedInventory?.items).toBeNull();
    expect(inventoryReducer(initialInventoryState, { type: 'fetch_inventory', payload: [] }).selectedInventory).toEqual({
      items: [],
    });
  });

  it('opens and closes documents, raising the serial and resetting per-document fields', () => {
    const edited = reduce(open([{ item_id: 1 }]), { type: 'inventory_edited', payload: true }, {
      type: 'sort_by',
      payload: { column: 'stock', direction: 'desc', numeric: true },
    });
    const selected = inventoryReducer(edited, {
      type: 'select_inventory',
      payload: { selectedInventory: { header_id: 3 }, isSelectedInventory: true },
    });
    // Header 3 differs from the open header 7, so the sort resets and the serial goes from 0 to 1.
    // The edited flag survives, because select_inventory does not touch it; clear_inventory does
    // reset it.
    expect(selected).toMatchObject({ isEdited: true, isSelectedInventory: true, sort: DEFAULT_SORT, documentSerial: 1 });
    const cleared = inventoryReducer(selected, { type: 'clear_inventory' });
    expect(cleared).toMatchObject({
      selectedInventory: null,
      isSelectedInventory: false,
      isEdited: false,
      lastEditedItemId: null,
      documentSerial: 2,
    });
  });

  describe('taking up a document while one is open', () => {
    // the open document, sorted by stock, with an article just counted
    const counted = () =>
      reduce(
        open([{ item_id: 1, stock: 5 }, { item_id: 2, stock: 9 }]),
        { type: 'sort_by', payload: { column: 'stock', direction: 'desc', numeric: true } },
        { type: 'add_to_total', payload: { item_id: 1, stock: 5, total: 2 } },
      );
    // Listed in the order 1, 2, so the order 2, 1 after taking it up can come only from the
    // state's sort being applied to the incoming items.
    const items = [{ item_id: 1, stock: 5, total: 2 }, { item_id: 2, stock: 9 }];

    it('keeps the search, sort and last count when it is the open document again (its kept copy)', () => {
      const before = counted();
      // Header, date and local record match the open document. The env, db_name and owner fields
      // play no part in that comparison, so a kept copy that gained them is still the same
      // document.
      const kept = { header_id: 7, id: 12, date: before.selectedInventory?.date, items, env: 'test', db_name: 'korvana_mb', owner: 'demo@x.si' };
      const next = inventoryReducer(before, { type: 'select_inventory', payload: { selectedInventory: kept, isSelectedInventory: true } });
      expect(next).toMatchObject({ documentSerial: before.documentSerial, sort: before.sort, lastEditedItemId: 1, isSelectedInventory: true });
      expect(next.selectedInventory?.items?.map((i) => i.item_id)).toEqual([2, 1]);
      expect(next.selectedInventory).toMatchObject({ db_name: 'korvana_mb', owner: 'demo@x.si' });
    });

    // Each row breaks one condition of sameDocument: header, date, or being a local record. The id
    // is not compared.
    it.each([
      ['another header', { header_id: 8 }],
      ['another date', { date: '2020-01-01' }],
      ['a parked record of it', { local: true, local_id: 'k1' }],
    ])('starts afresh with %s', (_name, fields) => {
      const before = counted();
      const other = { header_id: 7, id: 12, date: before.selectedInventory?.date, items, ...fields };
      const next = inventoryReducer(before, { type: 'select_inventory', payload: { selectedInventory: other, isSelectedInventory: false } });
      expect(next).toMatchObject({ documentSerial: before.documentSerial + 1, sort: DEFAULT_SORT, lastEditedItemId: null });
    });
  });

  // A document without a header gets -1, which sameDocument treats like a missing header. An
  // existing header 7 is left alone.
  it.each([
    ['no open document', initialInventoryState, { date: '2026-12-20', header_id: -1 }],
    ['a document without header', { ...initialInventoryState, selectedInventory: { items: [] } }, { date: '2026-12-20', header_id: -1, items: [] }],
    ['an existing document', open([]), { date: '2026-12-20', header_id: 7, id: 12 }],
  ])('sets the date with %s', (_name, state, expected) => {
    const next = inventoryReducer(state, { type: 'set_inventory_date', payload: '2026-12-20' });
    expect(next.selectedInventory).toMatchObject(expected);
    // Setting a date changes the document but does not open another, so the serial must not move,
    // even when the action creates the document.
    expect(next.documentSerial).toBe(state.documentSerial);
  });

  it('replaces a counted item by its copy and remembers it', () => {
    const s = open([{ item_id: 1 }, { item_id: 2 }]);
    const next = inventoryReducer(s, { type: 'add_to_total', payload: { item_id: 2, total: '5' } });
    expect(next.selectedInventory?.items).toEqual([{ item_id: 1 }, { item_id: 2, total: '5' }]);
    // The article that was not counted stays the same object, so a count replaces one entry of the
    // list and leaves the others alone.
    expect(next.selectedInventory?.items?.[0]).toBe(s.selectedInventory?.items?.[0]);
    expect(next.lastEditedItemId).toBe(2);
  });

  it('selects a unit with cached rights and clears its lock dates', () => {
    const s = reduce(initialInventoryState, {
      type: 'set_inventory_lock',
      payload: { lockDate: '2026-11-30', stockLockDate: '2026-10-31' },
    });
    const withRights = inventoryReducer(s, {
      type: 'select_business_unit',
      payload: { db_name: 'a', permissions: { can_read: true, can_create: false, can_update: true } },
    });
    expect(withRights).toMatchObject({
      inventoryLockDate: null,
      stockLockDate: null,
      access: { status: 'cached', can_read: true, can_create: false, can_update: true },
    });
    // Without permissions the rights of the unit chosen before must not linger, so access falls
    // back to unknown.
    expect(inventoryReducer(withRights, { type: 'select_business_unit', payload: {} }).access).toEqual(UNKNOWN_ACCESS);
  });

  it('sets syncing flags, replacing only records whose flag changes', () => {
    // One record has no flag and the other has false. Both count as not syncing, so setting the
    // list must leave both objects uncopied.
    const a = { local_id: 'a', date: '2026-12-01' };
    const b = { local_id: 'b', date: '2026-12-02', syncing: false };
    const s = reduce(initialInventoryState, { type: 'set_local_inventories', payload: [a, b] });
    expect(s.localInventories[0]).toBe(a);
    expect(s.localInventories[1]).toBe(b);

    const sending = inventoryReducer(s, { type: 'set_syncing', payload: 'b' });
    expect(sending.localInventories[0]).toBe(a);
    expect(sending.localInventories[1]).toEqual({ ...b, syncing: true });

    // A list read again carries no flag of its own for b. The reducer puts it back from the
    // syncingKey in the state, so a reload during a send does not lose it.
    const reloaded = inventoryReducer(sending, { type: 'set_local_inventories', payload: [a, { ...b }] });
    expect(reloaded.localInventories[1].syncing).toBe(true);
    expect(inventoryReducer(sending, { type: 'set_syncing', payload: null }).localInventories[1].syncing).toBe(false);
    expect(inventoryReducer(s, { type: 'set_local_inventories', payload: null }).localInventories).toEqual([]);
  });

  it('sorts the open document, an item-less one into the empty list', () => {
    const s = open([{ item_id: 1, stock: '2' }, { item_id: 2, stock: '10' }]);
    // Compared as text, '2' is greater than '10' and the descending order would be 1, 2; as
    // numbers it is 2, 1. The numeric value 1 also shows that the reducer stores a real boolean.
    const next = inventoryReducer(s, { type: 'sort_by', payload: { column: 'stock', direction: 'desc', numeric: 1 as unknown as boolean } });
    expect(next.sort).toEqual({ column: 'stock', direction: 'desc', numeric: true });
    expect(next.selectedInventory?.items?.map((i) => i.item_id)).toEqual([2, 1]);
    const empty = { ...initialInventoryState, selectedInventory: { header_id: 1 } };
    expect(inventoryReducer(empty, { type: 'sort_by', payload: DEFAULT_SORT }).selectedInventory?.items).toEqual([]);
  });

  it('fills unit lists, with null giving empty lists', () => {
    // The payload leaves companies out, and that gives an empty list just as a null payload does.
    const s = inventoryReducer(initialInventoryState, {
      type: 'set_business_units',
      payload: { units: [{ db_name: 'a' }] },
    });
    expect(s).toMatchObject({ business_units: [{ db_name: 'a' }], companies: [] });
    expect(inventoryReducer(s, { type: 'set_business_units', payload: null })).toMatchObject({
      business_units: [],
      companies: [],
    });
  });
});
