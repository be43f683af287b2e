// Keys of the app's key-value storage ("token" lives in the credential storage instead).
export const STORAGE_KEYS = {
  sessionEnv: 'session_env',
  email: 'email',
  businessUnit: 'business_unit',
  selectedInventory: 'selectedInventory',
  localInventories: 'localInventories',
  userLanguage: 'user-language',
} as const;

/** Where an unreadable parked list is set aside before it would be written over. */
export const unreadableLocalInventoriesKey = (at: number) => `localInventories.unreadable.${at}`;
