export const NETWORK_PATTERN =
  /network request failed|unable to resolve host|timed? ?out|connection (reset|abort|refused)|software caused connection abort|failed to connect/i;

/** A failure's message: a trimmed text, or an error's non-empty message; null otherwise. */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure === 'string') return failure.trim() || null;
  if (failure instanceof Error) return failure.message.trim() || null;
  return null;
}

export type UpdateErrorText =
  | 'updates:signature_mismatch'
  | 'updates:package_mismatch'
  | 'updates:no_connection'
  | 'updates:failed';

/** The text shown for an installer's failure message. */
export function updateErrorText(message: string | null): UpdateErrorText {
  if (message === 'APK_SIGNATURE_MISMATCH') return 'updates:signature_mismatch';
  if (message === 'APK_PACKAGE_MISMATCH') return 'updates:package_mismatch';
  if (message !== null && NETWORK_PATTERN.test(message)) return 'updates:no_connection';
  return 'updates:failed';
}
