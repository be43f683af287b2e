/*
 * Turns the notices left by a store operation into toasts, one after another, and publishes the
 * remaining kinds as app-wide outcomes. An empty list does nothing.
 */
import { publishAppOutcome } from '@/context/appOutcomes';
import type { Notice } from '@/context/notices';
import { t } from '@/i18n';
import { toast } from '@/platform/toast';

/**
 * Only two reasons have their own text; conflict, server and any other reason share the server
 * error.
 */
function refusalText(reason: string): string {
  if (reason === 'forbidden') return t('toasts.no_permission');
  if (reason === 'not_found') return t('toasts.document_missing');
  return t('toasts.server_error');
}

/**
 * The reason is tested first, so a missing response reads as offline whatever the status.
 * Otherwise a status such as 409 is put into the text, and null gives the general one.
 */
function saveFailedText(reason: string, status: number | null): string {
  if (reason === 'no_response') return t('toasts.save_failed_offline');
  if (status !== null) return t('toasts.save_failed_server', { status });
  return t('toasts.save_failed');
}

/** Tells what a store operation had for the user, in its order; an app-wide outcome goes to the app's handler. */
export function tellNotices(notices: readonly Notice[]): void {
  for (const notice of notices) {
    switch (notice.kind) {
      case 'refused':
        toast.show(refusalText(notice.reason));
        break;
      case 'unreadable':
        toast.show(t('toasts.server_error'));
        break;
      case 'no_unit':
        toast.show(t('toasts.no_business_unit'));
        break;
      case 'save_failed':
        toast.show(saveFailedText(notice.reason, notice.status));
        break;
      case 'save_uncertain':
        toast.show(t('toasts.save_uncertain'), 'long');
        break;
      case 'create_not_found':
        toast.show(t('toasts.create_not_found'), 'long');
        break;
      default:
        // Receives just the kinds not handled above, such as access_lost, so a new toast kind
        // needs its own case.
        publishAppOutcome(notice);
    }
  }
}
