/*
 * Turns whatever a request threw into a `FailureRecord` whose reason callers branch on. A failure
 * without a numeric HTTP status becomes "no_response", a 401 ends the session here, and other
 * statuses are mapped by `reasonForStatus`.
 */
import { TOKEN_KEY } from '@/api/client';
import { readApiError } from '@/api/readApiError';
import { publishAppOutcome } from '@/context/appOutcomes';
import { reasonForStatus } from '@/inventory/failureReasons';
import { countedItems } from '@/inventory/itemRules';
import { saveSelectedInventory } from '@/inventory/local/localRecords';
import type { FailureRecord, InventoryDocument } from '@/inventory/types';
import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import { serializeAxiosError } from '@/log/serializeAxiosError';
import { credentials } from '@/platform/credentials';

export interface HandleErrorOptions {
  /** The document to keep when the session has expired. */
  inventory?: InventoryDocument | null;
  op?: string | null;
}

function answerOf(failure: unknown): { status: number; data: unknown } | null {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  // A timeout or an exception thrown before any answer has no `response`, so it ends up as
  // "no_response" too.
  if (!response || typeof response.status !== 'number') return null;
  return { status: response.status, data: response.data };
}

/**
 * The one place that classifies a failed request and ends an expired session (told app-wide).
 * What a refusal means for the user is the caller's to return (`refusalNotices`).
 */
export async function handleError(failure: unknown, options: HandleErrorOptions = {}): Promise<FailureRecord> {
  const { inventory = null, op = null } = options;
  const answer = answerOf(failure);

  if (!answer) {
    log.warn('api.no_response', serializeAxiosError(failure, op));
    return { reason: 'no_response', status: null };
  }

  if (answer.status === 401) {
    // With nothing counted, nothing is written, so an empty document does not replace the stored
    // one.
    const parked = countedItems(inventory?.items).length > 0;
    // Awaited before the token is removed and the session's end is published, so the counts are
    // stored before listeners react.
    if (parked && inventory) await saveSelectedInventory(inventory);
    try {
      await credentials.removeItem(TOKEN_KEY);
    } catch (error) {
      // A failed removal is only logged: the session's end is still published and the caller still
      // gets "unauthorized".
      log.error('auth.token.remove_failed', serializeError(error));
    }
    publishAppOutcome({ kind: 'session_ended' });
    log.warn('auth.session.expired', { op, parked });
    return { reason: 'unauthorized', status: 401 };
  }

  // For example, a 412 gives saveInventory its "changed" reason.
  const reason = reasonForStatus(answer.status);
  const messages = readApiError(answer.data);
  log.error('api.error', serializeAxiosError(failure, op));
  return { reason, status: answer.status, messages };
}
