import type { FailureReason, FailureRecord } from '@/inventory/types';

import type { AppOutcome } from './appOutcomes';

/**
 * What a store operation has for the user, in the order it happened; the screen that called
 * tells it. An app-wide outcome among them (a lost read right found after a refusal) is handed on
 * to the app's handler in its place, so that the user meets both in the order they happened.
 */
export type Notice =
  /** A request was refused: told by its reason (no permission, document missing, server error). */
  | { kind: 'refused'; reason: FailureReason }
  /** The answer could not be read as what was asked for. */
  | { kind: 'unreadable' }
  /** No usable business unit for the request, and no move to the unit settings. */
  | { kind: 'no_unit' }
  /** A save did not get through; the entries are kept on the device. */
  | { kind: 'save_failed'; reason: FailureReason; status: number | null }
  /** Whether a create was stored is not known. */
  | { kind: 'save_uncertain' }
  /** The check of a create found it was not stored. */
  | { kind: 'create_not_found' }
  | AppOutcome;

/** A failed request's notice: none without an answer, nor for a 401 (the session's end is told app-wide). */
export function refusalNotices(failure: FailureRecord): Notice[] {
  if (failure.reason === 'no_response' || failure.reason === 'unauthorized') return [];
  return [{ kind: 'refused', reason: failure.reason }];
}
