export { api, get, post, isNoResponse, isRefusal, DEFAULT_TIMEOUT_MS, SAVE_TIMEOUT_MS, TOKEN_KEY } from './client';
export { requestBusinessUnits } from './businessUnits';
export {
  requestInventories,
  requestInventoriesOn,
  requestInventoryItems,
  requestSaveInventory,
  saveBodyText,
  versionOf,
  type InventorySaveBody,
  type SaveBodyText,
  type VersionedAnswer,
} from './inventories';
export { requestLogin } from './login';
export { versionInfoRequest } from './versionInfo';
export type { Params, RequestOptions } from './client';
export { readApiError } from './readApiError';
export { retryWhileUnreachable } from './retryWhileUnreachable';
export type { RetryOptions } from './retryWhileUnreachable';
