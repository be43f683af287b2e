// Records shared by the inventory store and the Parts built on it.

export type ItemId = number | string;

export interface Item {
  item_id: ItemId;
  item_name?: string;
  item_ean?: string;
  unit_type_name?: string;
  stock?: number | string | null;
  /** The counted quantity: from the server a number or number text; after counting a text with "," decimals. */
  total?: number | string | null;
  nc_price?: number | string | null;
  item_status?: number | string | null;
  material_id?: unknown;
  item_group_id?: number | string | null;
  item_group_name?: string | null;
  neto_qty?: number | string | null;
  tara_qty?: number | string | null;
  bruto_qty?: number | string | null;
  accessories_qty?: number | string | null;
  [field: string]: unknown;
}

export type SortDirection = 'asc' | 'desc' | string;

export interface SortRecord {
  column: string;
  direction: SortDirection;
  numeric: boolean;
}

export interface Baseline {
  header_id: number | string | null;
  type: number | string | null;
  /** item_id as text → counted number. */
  totals: Record<string, number>;
}

/** What a create sent: its type and the counted totals per article (item_id as text). */
export interface SentCounts {
  type: number | string | null;
  totals: Record<string, number>;
}

export interface UncertainCreate {
  snapshot: (number | string)[] | null;
  /** Absent on marks stored by earlier versions: then any new document of the day counts as the create. */
  sent?: SentCounts;
}

export interface SyncDecision {
  state: 'needs_decision';
  reason: string;
  messages?: string[];
  checked_at: string;
}

export interface InventoryDocument {
  header_id?: number | string | null;
  id?: number | string;
  date?: string;
  type?: number | string;
  items?: Item[] | null;
  baseline?: Baseline;
  /**
   * The server's version of the document when its baseline was read (the ETag as received); absent
   * on documents read from a back office without versions and on records parked by earlier versions.
   */
  version?: string | null;
  uncertain?: UncertainCreate | null;
  local?: boolean;
  db_name?: string | null;
  env?: string;
  owner?: string | null;
  local_id?: string;
  saved_at?: string;
  sync?: SyncDecision;
  syncing?: boolean;
  [field: string]: unknown;
}

/** A parked document (see src/inventory/localRecords). */
export type LocalInventoryRecord = InventoryDocument;

export type FailureReason =
  | 'no_response'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'invalid'
  /** 412: the document was changed by someone else after it was read; nothing was saved. */
  | 'changed'
  | 'server'
  | 'no_unit'
  | 'uncertain';

export interface FailureRecord {
  reason: FailureReason;
  status: number | null;
  messages?: string[];
}

export interface Permissions {
  can_read: boolean;
  can_create: boolean;
  can_update: boolean;
}

export type AccessStatus = 'unknown' | 'cached' | 'verified' | 'unavailable';

export interface Access extends Permissions {
  status: AccessStatus;
}

export interface CompanyRecord {
  hash: string;
  id: string | null;
  name: string;
}

export interface UnitRecord {
  db_name?: string;
  pe_name?: string;
  reg_pe_id?: string | null;
  multi?: string | null;
  permissions?: Permissions | null;
  /** On the stored unit: the environment and company it was chosen under. */
  env?: string;
  company?: CompanyRecord | null;
}

export interface InventoryState {
  inventories: InventoryDocument[] | null;
  localInventories: LocalInventoryRecord[];
  selectedInventory: InventoryDocument | null;
  isSelectedInventory: boolean;
  business_units: UnitRecord[];
  business_unit: UnitRecord;
  companies: CompanyRecord[];
  company: CompanyRecord | null;
  loading: boolean;
  isEdited: boolean;
  lastEditedItemId: ItemId | null;
  documentSerial: number;
  sort: SortRecord;
  inventoryLockDate: string | null;
  stockLockDate: string | null;
  savedInventoryDate: string | null;
  access: Access;
  syncingKey: string | null;
  syncedSerial: number;
}
