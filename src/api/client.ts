import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ENV } from '@/config/env';
import { credentials } from '@/platform/credentials';

export const DEFAULT_TIMEOUT_MS = 20000;
/** A save of a large document may take long on a slow line. */
export const SAVE_TIMEOUT_MS = 60000;
export const TOKEN_KEY = 'token';

/** Where every back-office request goes; read at each request, so that tests may point it elsewhere. */
export const api = { defaults: { baseURL: ENV.API_URL as string | undefined } };

// The token is read at the start of every request, so a login or logout applies to the next one.
async function withStoredToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await credentials.getItem(TOKEN_KEY);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

// The HTTP library stays out of the start: it is loaded with the first request (again after a failed load).
let loading: Promise<AxiosInstance> | null = null;
function client(): Promise<AxiosInstance> {
  return (loading ??= import('axios').then(
    ({ create }) => {
      const instance = create({
        timeout: DEFAULT_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      instance.interceptors.request.use(withStoredToken);
      return instance;
    },
    (error: unknown) => {
      loading = null;
      throw unsentRequest(error);
    },
  ));
}

/**
 * A request that could not even be made (the library's code did not load, as when a web station went
 * offline before it arrived) got no answer: it is reported as the library reports a network failure.
 */
function unsentRequest(cause: unknown) {
  const message = cause instanceof Error ? cause.message : String(cause);
  return Object.assign(new Error(`Network Error (${message})`), { isAxiosError: true, code: 'ERR_NETWORK', response: undefined });
}

/** Loads the HTTP library ahead of the first request (a failure is left to that request). */
export function preloadClient(): void {
  client().catch(() => {});
}

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  params?: Params;
  timeout?: number;
  /** Headers of this request alone, on top of the client's own. */
  headers?: Record<string, string>;
}

/** Query parameters without a value are left out rather than sent empty. */
export function withoutEmpty(params: Params | undefined): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') kept[name] = value;
  }
  return kept;
}

function config(options: RequestOptions) {
  return {
    baseURL: api.defaults.baseURL,
    params: withoutEmpty(options.params),
    ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
    ...(options.headers ? { headers: options.headers } : {}),
  };
}

export async function get<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
  return (await client()).get<T>(path, config(options));
}

export async function post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
  return (await client()).post<T>(path, body, config(options));
}

/** Posts a JSON text as it stands: made once by the caller, it is neither parsed nor written out again. */
export async function postJsonText<T = unknown>(path: string, text: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
  return (await client()).post<T>(path, text, { ...config(options), transformRequest: [(data: unknown) => data] });
}

/** The check the HTTP library makes, without loading it: its errors carry this mark. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The request failed before any answer came: no network, host unreachable, or the time-out. */
export function isNoResponse(error: unknown): error is AxiosError {
  return isAxiosError(error) && error.response === undefined;
}

/** The server answered with a status outside 200–299; `response` holds `status` and `data`. */
export function isRefusal(error: unknown): error is AxiosError & { response: AxiosResponse } {
  return isAxiosError(error) && error.response !== undefined;
}
