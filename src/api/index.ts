export { api, get, post, isNoResponse, isRefusal, DEFAULT_TIMEOUT_MS, TOKEN_KEY } from './client';
export type { Params, RequestOptions } from './client';
export { readApiError } from './readApiError';
export { retryWhileUnreachable } from './retryWhileUnreachable';
export type { RetryOptions } from './retryWhileUnreachable';
