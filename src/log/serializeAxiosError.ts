// The plain record of a failed request of the API client, for "api.error" and the like.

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

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  let text: string | undefined;
  if (typeof data === 'string') text = data;
  else text = read(() => JSON.stringify(data));
  return text === undefined ? undefined : text.slice(0, MAX_BODY);
}

interface RequestErrorLike {
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown };
  response?: { status?: unknown; data?: unknown };
}

const textOrAbsent = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));

/** Not sanitised here: the log sanitises it like any data when it is written. */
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
