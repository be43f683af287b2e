// Keys of the app's key-value storage ("token" lives in the credential storage instead).
export const STORAGE_KEYS = {
  sessionEnv: 'session_env',
  email: 'email',
  businessUnit: 'business_unit',
  selectedInventory: 'selectedInventory',
  /** The parked list as one value, as earlier versions stored it; read only to be split into records. */
  localInventories: 'localInventories',
  /** While that list is being split: where its records go, so that a resumed split writes the same keys. */
  localInventoriesMigration: 'localInventories.migration',
  /**
   * A new text with every change of the parked records: a reader that holds the records of the
   * stamp stored now holds them all, and reads no record again. Absent in data of earlier versions.
   */
  localInventoriesStamp: 'localInventories.stamp',
  userLanguage: 'user-language',
} as const;

/** Where an unreadable parked list or record is set aside before it would be written over. */
export const unreadableLocalInventoriesKey = (at: number) => `localInventories.unreadable.${at}`;

const PARKED_RECORD_PREFIX = 'localInventories.record.';

/** One parked record per key; the slot number gives the list's order. */
export const parkedRecordKey = (slot: number) => `${PARKED_RECORD_PREFIX}${slot}`;

/** The slot of a parked record's key, or null for any other key. */
export function parkedRecordSlot(key: string): number | null {
  if (!key.startsWith(PARKED_RECORD_PREFIX)) return null;
  const digits = key.slice(PARKED_RECORD_PREFIX.length);
  if (!/^[1-9][0-9]{0,14}$/.test(digits)) return null;
  return Number(digits);
}
