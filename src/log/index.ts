export { default, log, init, begin, openFiles, flush, getLogFiles, copyLogsToExternal, LEVELS, byteLen, __testing } from './fileLog';
export type { Log, LevelName } from './fileLog';
export { sanitize, serializeError } from './sanitize';
export type { Sanitized, SerializedError } from './sanitize';
export { serializeAxiosError } from './serializeAxiosError';
export type { SerializedRequestError } from './serializeAxiosError';
