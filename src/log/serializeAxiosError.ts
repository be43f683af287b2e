// The plain record of a failed request of the API client, for "api.error" and the like.

import { sanitize } from './sanitize';

const MAX_BODY = 500;

export interface SerializedRequestError {
  op: string | null;
  message?: string;
  code?: string;
  method?: string;
  url?: string;
  status?: number;
  body?: string;
}

function read<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

// Masked before it becomes text and before it is cut: a server may echo the login body, and
// a cut could leave half a password that no longer looks like one.
function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  let text: string | undefined;
  if (typeof data === 'string') text = sanitize(data, 0, true) as string;
  else text = read(() => JSON.stringify(sanitize(data)));
  return text === undefined ? undefined : text.slice(0, MAX_BODY);
}

interface RequestErrorLike {
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown };
  response?: { status?: unknown; data?: unknown };
}

const textOrAbsent = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));

/** The body is masked here; the rest is sanitised by the log like any data when it is written. */
export function serializeAxiosError(error: unknown, op: string | null): SerializedRequestError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as RequestErrorLike;
  const status = read(() => e.response?.status);
  return {
    op,
    message: textOrAbsent(read(() => e.message)),
    code: textOrAbsent(read(() => e.code)),
    method: textOrAbsent(read(() => e.config?.method)),
    url: textOrAbsent(read(() => e.config?.url)),
    status: typeof status === 'number' ? status : undefined,
    body: read(() => e.response) ? bodyText(read(() => e.response?.data)) : undefined,
  };
}
