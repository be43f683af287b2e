import { type AppOutcome, onAppOutcome } from '@/context/appOutcomes';
import { t } from '@/i18n';
import { toast } from '@/platform/toast';

import { enterArea, navigate } from '@/navigation/service';
import { BUSINESS_UNIT_SETTINGS } from '@/navigation/routes';

/** The app's answer to an outcome that is not the calling screen's to answer. */
export function answerAppOutcome(outcome: AppOutcome): void {
  switch (outcome.kind) {
    case 'session_ended':
      enterArea('Login');
      toast.show(t('login_expired'));
      return;
    case 'unit_unusable':
      toast.show(t('toasts.no_business_unit'));
      navigate('Authenticated', BUSINESS_UNIT_SETTINGS);
      return;
    case 'access_lost':
      toast.show(t(outcome.offered ? 'modal.texts.no_inventory_rights' : 'toasts.no_business_unit'));
      navigate('Authenticated', BUSINESS_UNIT_SETTINGS);
      return;
  }
}

let installed = false;

/**
 * Subscribes the handler, once for the app's run (the error screen's Restart builds the tree anew,
 * not the handler). Called before the start resolves, and anything published before is answered now.
 */
export function installAppOutcomeHandler(): void {
  if (installed) return;
  installed = true;
  onAppOutcome(answerAppOutcome);
}
