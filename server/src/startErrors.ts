// Start failures the operator can mend, each told in one line: what, where, and the setting that changes it.

export class StartError extends Error {
  override name = 'StartError';
}

const reasonOf = (error: unknown) => {
  // The fallback to `{}` lets null and undefined be destructured; they end as the texts "null" and
  // "undefined".
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // An empty message counts as none: `{ code: 'EACCES', message: '' }` gives "EACCES".
  return typeof message === 'string' && message ? message : typeof code === 'string' ? code : String(error);
};

export function databaseError(file: string, error: unknown): StartError {
  return new StartError(`the database ${file} cannot be opened (${reasonOf(error)}); BACKOFFICE_DB names another file`);
}

/**
 * `problem` follows the file name directly, so it must continue the sentence, as in "holds fewer
 * than 16 characters".
 */
export function secretFileError(file: string, problem: string): StartError {
  return new StartError(
    `the signing secret ${file} ${problem}; delete it to have a new one made, or set BACKOFFICE_JWT_SECRET`,
  );
}

export function listenError(host: string, port: number, error: unknown): StartError {
  // Optional chaining keeps a thrown null from failing here; it falls through to the general
  // message.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return new StartError(`port ${port} on ${host} is in use; BACKOFFICE_PORT sets another (0 picks a free one)`);
  }
  return new StartError(`cannot listen on ${host}:${port} (${reasonOf(error)}); BACKOFFICE_PORT sets another port`);
}
