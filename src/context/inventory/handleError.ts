import { TOKEN_KEY } from '@/api/client';
import { readApiError } from '@/api/readApiError';
import { t } from '@/i18n';
import { reasonForStatus } from '@/inventory/failureReasons';
import { countedItems } from '@/inventory/itemRules';
import { saveSelectedInventory } from '@/inventory/local/localRecords';
import type { FailureReason, FailureRecord, InventoryDocument } from '@/inventory/types';
import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import { serializeAxiosError } from '@/log/serializeAxiosError';
// eslint-disable-next-line import/no-restricted-paths -- the stores stop navigating next
import { enterArea } from '@/navigation/service';
import { credentials } from '@/platform/credentials';
import { toast } from '@/platform/toast';

export interface HandleErrorOptions {
  /** Show a toast for refusals (a 401 always shows one). */
  notify?: boolean;
  /** The document to keep when the session has expired. */
  inventory?: InventoryDocument | null;
  op?: string | null;
}


const toastKeyOf = (reason: FailureReason) =>
  reason === 'forbidden' ? 'toasts.no_permission' : reason === 'not_found' ? 'toasts.document_missing' : 'toasts.server_error';

function answerOf(failure: unknown): { status: number; data: unknown } | null {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (!response || typeof response.status !== 'number') return null;
  return { status: response.status, data: response.data };
}

/** The one place that classifies a failed request, ends an expired session and tells the user. */
export async function handleError(failure: unknown, options: HandleErrorOptions = {}): Promise<FailureRecord> {
  const { notify = true, inventory = null, op = null } = options;
  const answer = answerOf(failure);

  if (!answer) {
    log.warn('api.no_response', serializeAxiosError(failure, op));
    return { reason: 'no_response', status: null };
  }

  if (answer.status === 401) {
    const parked = countedItems(inventory?.items).length > 0;
    if (parked && inventory) await saveSelectedInventory(inventory);
    try {
      await credentials.removeItem(TOKEN_KEY);
    } catch (error) {
      log.error('auth.token.remove_failed', serializeError(error));
    }
    enterArea('Login');
    toast.show(t('login_expired'));
    log.warn('auth.session.expired', { op, parked });
    return { reason: 'unauthorized', status: 401 };
  }

  const reason = reasonForStatus(answer.status);
  const messages = readApiError(answer.data);
  if (notify) toast.show(t(toastKeyOf(reason)));
  log.error('api.error', serializeAxiosError(failure, op));
  return { reason, status: answer.status, messages };
}
