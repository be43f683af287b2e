import { accessFrom, UNKNOWN_ACCESS } from '@/inventory/access';
import { countedItems } from '@/inventory/itemRules';
import { localKey } from '@/inventory/local/localIdentity';
import type { LocalChange } from '@/inventory/localChanges';
import { DEFAULT_SORT, sortItems } from '@/inventory/sort';
import type {
  Access,
  Baseline,
  CompanyRecord,
  InventoryDocument,
  InventoryState,
  Item,
  LocalInventoryRecord,
  SortRecord,
  UncertainCreate,
  UnitRecord,
} from '@/inventory/types';

export type InventoryAction =
  | { type: 'set_business_units'; payload: { units?: UnitRecord[]; companies?: CompanyRecord[] } | null }
  | { type: 'select_company'; payload: CompanyRecord | null }
  | { type: 'select_business_unit'; payload: UnitRecord }
  | { type: 'set_access'; payload: Access | null }
  | { type: 'set_inventories'; payload: InventoryDocument[] | null }
  | { type: 'set_inventory_lock'; payload: { lockDate?: string | null; stockLockDate?: string | null } }
  | { type: 'saved_inventory_date'; payload: string | null }
  | { type: 'select_inventory'; payload: { selectedInventory: InventoryDocument | null; isSelectedInventory: boolean } }
  | { type: 'add_inventories_from_localStorage'; payload: LocalInventoryRecord[] }
  | { type: 'set_local_inventories'; payload: LocalInventoryRecord[] | null }
  | LocalChange
  /** The server's state of the open document as read, and the version it was read at (null: none named). */
  | { type: 'set_baseline'; payload: { baseline: Baseline; version: string | null } }
  | { type: 'clear_inventory' }
  | { type: 'fetch_inventory'; payload: Item[] | null }
  | { type: 'set_inventory_date'; payload: string }
  | { type: 'add_to_total'; payload: Item }
  | { type: 'is_selected_inventory'; payload: boolean }
  | { type: 'inventory_edited'; payload: boolean }
  | { type: 'sort_by'; payload: SortRecord }
  | { type: 'mark_uncertain'; payload: UncertainCreate | null }
  /** A new document whose lost create was found: it is that document now, from what was sent. */
  | { type: 'found_as_existing'; payload: { header_id: number | string; id?: number | string; baseline: Baseline; version?: string } }
  | { type: 'toggle_loading'; payload: boolean };

/**
 * The freeze is shallow: the fields cannot be reassigned, but the arrays inside are ordinary ones,
 * so a change has to build a new array.
 */
export const initialInventoryState: InventoryState = Object.freeze({
  inventories: [],
  localInventories: [],
  selectedInventory: null,
  isSelectedInventory: false,
  business_units: [],
  business_unit: {},
  companies: [],
  company: null,
  loading: false,
  isEdited: false,
  lastEditedItemId: null,
  documentSerial: 0,
  sort: DEFAULT_SORT,
  inventoryLockDate: null,
  stockLockDate: null,
  savedInventoryDate: null,
  access: UNKNOWN_ACCESS,
  syncingKey: null,
  syncedSerial: 0,
}) as InventoryState;

/**
 * Sets each record's syncing flag. Only records whose flag does not fit are copied, and the list
 * only when one is: the sync sets a key twice for every record it sends, over the whole list.
 */
function withSyncingFlags(records: LocalInventoryRecord[], syncingKey: string | null): LocalInventoryRecord[] {
  let next: LocalInventoryRecord[] | null = null;
  for (let i = 0; i < records.length; i += 1) {
    const record = records[i];
    const syncing = syncingKey !== null && localKey(record) === syncingKey;
    if ((record.syncing ?? false) === syncing) continue;
    next ??= records.slice();
    next[i] = { ...record, syncing };
  }
  return next ?? records;
}

/** The server's items with the device's counts kept, in the state's order. */
function mergeItems(state: InventoryState, serverItems: Item[] | null): Item[] | null {
  if (!Array.isArray(serverItems)) return null;
  const deviceTotals = new Map(
    countedItems(state.selectedInventory?.items).map((item) => [item.item_id, item.total] as const),
  );
  // Items are never changed in place, so the server's own objects can be kept: copying every one
  // of a large document costs more than the sort.
  const merged =
    deviceTotals.size === 0
      ? serverItems
      : serverItems.map((item) => (deviceTotals.has(item.item_id) ? { ...item, total: deviceTotals.get(item.item_id) } : item));
  // sortItems gives a new list in any case: the payload itself is never kept
  return sortItems(merged, state.sort ?? DEFAULT_SORT);
}

const headerOf = (document: InventoryDocument) => (document.header_id === undefined || document.header_id === null ? '-1' : String(document.header_id));

/** Both are one document: the same header (or both new), date and local record. */
function sameDocument(open: InventoryDocument | null, next: InventoryDocument): boolean {
  return (
    open !== null &&
    headerOf(open) === headerOf(next) &&
    open.date === next.date &&
    (open.local_id ?? null) === (next.local_id ?? null) &&
    (open.local === true) === (next.local === true)
  );
}

/** The state with the fields changed, or the same state when every field already holds its value. */
function patch(state: InventoryState, fields: Partial<InventoryState>): InventoryState {
  // Fields are compared by reference, so a new array with equal contents still counts as a change.
  for (const key of Object.keys(fields) as (keyof InventoryState)[]) {
    if (state[key] !== fields[key]) return { ...state, ...fields };
  }
  return state;
}

export function inventoryReducer(state: InventoryState, action: InventoryAction): InventoryState {
  switch (action.type) {
    case 'set_business_units':
      return {
        ...state,
        business_units: action.payload?.units ?? [],
        companies: action.payload?.companies ?? [],
      };
    case 'select_company':
      return patch(state, { company: action.payload });
    case 'select_business_unit':
      return {
        ...state,
        business_unit: action.payload,
        inventoryLockDate: null,
        stockLockDate: null,
        access: accessFrom(action.payload?.permissions ?? null, 'cached'),
      };
    case 'set_access':
      return patch(state, { access: action.payload ?? UNKNOWN_ACCESS });
    case 'set_inventories':
      return patch(state, { inventories: action.payload });
    case 'set_inventory_lock':
      return patch(state, {
        inventoryLockDate: action.payload?.lockDate ?? null,
        stockLockDate: action.payload?.stockLockDate ?? null,
      });
    case 'saved_inventory_date':
      return patch(state, { savedInventoryDate: action.payload });
    case 'select_inventory': {
      const next = action.payload.selectedInventory;
      // The open document taken up again (its kept copy after a new login) keeps the screen's
      // search, sort and place: only another document starts afresh.
      if (next && sameDocument(state.selectedInventory, next)) {
        const items = next.items ? sortItems(next.items, state.sort ?? DEFAULT_SORT) : next.items;
        return { ...state, selectedInventory: { ...next, items }, isSelectedInventory: action.payload.isSelectedInventory };
      }
      return {
        ...state,
        selectedInventory: next,
        isSelectedInventory: action.payload.isSelectedInventory,
        lastEditedItemId: null,
        documentSerial: state.documentSerial + 1,
        sort: DEFAULT_SORT,
      };
    }
    case 'add_inventories_from_localStorage':
      return patch(state, { localInventories: action.payload });
    case 'set_local_inventories':
      return { ...state, localInventories: withSyncingFlags(action.payload ?? [], state.syncingKey) };
    case 'set_syncing': {
      const localInventories = withSyncingFlags(state.localInventories, action.payload);
      if (action.payload === state.syncingKey && localInventories === state.localInventories) return state;
      return { ...state, syncingKey: action.payload, localInventories };
    }
    case 'local_synced':
      return { ...state, syncedSerial: state.syncedSerial + 1 };
    case 'set_baseline': {
      if (!state.selectedInventory) return state;
      // The version goes with the baseline it was read with: a read that names none leaves none.
      const { version: _read, ...open } = state.selectedInventory;
      const { baseline, version } = action.payload;
      return { ...state, selectedInventory: { ...open, baseline, ...(version ? { version } : {}) } };
    }
    case 'clear_inventory':
      return {
        ...state,
        selectedInventory: null,
        isSelectedInventory: false,
        isEdited: false,
        lastEditedItemId: null,
        documentSerial: state.documentSerial + 1,
        sort: DEFAULT_SORT,
      };
    case 'fetch_inventory': {
      const items = mergeItems(state, action.payload);
      return { ...state, selectedInventory: { ...(state.selectedInventory ?? {}), items } };
    }
    case 'set_inventory_date': {
      const open = state.selectedInventory;
      if (!open) return { ...state, selectedInventory: { date: action.payload, header_id: -1 } };
      const header_id = open.header_id === undefined || open.header_id === null ? -1 : open.header_id;
      return { ...state, selectedInventory: { ...open, date: action.payload, header_id } };
    }
    case 'add_to_total': {
      const open = state.selectedInventory;
      const item = action.payload;
      if (!open) return patch(state, { lastEditedItemId: item.item_id });
      const items = (open.items ?? []).map((it) => (it.item_id === item.item_id ? item : it));
      return { ...state, selectedInventory: { ...open, items }, lastEditedItemId: item.item_id };
    }
    case 'is_selected_inventory':
      return patch(state, { isSelectedInventory: action.payload });
    case 'inventory_edited':
      return patch(state, { isEdited: action.payload });
    case 'sort_by': {
      const sort: SortRecord = {
        column: action.payload.column,
        direction: action.payload.direction,
        numeric: Boolean(action.payload.numeric),
      };
      const open = state.selectedInventory;
      const items = sortItems(open?.items ?? [], sort);
      return { ...state, sort, selectedInventory: open ? { ...open, items } : open };
    }
    case 'mark_uncertain':
      if (!state.selectedInventory) return state;
      return { ...state, selectedInventory: { ...state.selectedInventory, uncertain: action.payload ?? null } };
    case 'found_as_existing':
      if (!state.selectedInventory) return state;
      return { ...state, selectedInventory: { ...state.selectedInventory, ...action.payload, uncertain: null } };
    case 'toggle_loading':
      return patch(state, { loading: action.payload });
    default:
      return state;
  }
}
