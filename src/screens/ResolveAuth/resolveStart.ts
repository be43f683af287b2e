import { enterArea } from '@/app/navigation';
import type { ResumeOutcome } from '@/context/session/sessionActions';
import { t } from '@/i18n';
import { splash } from '@/platform/splash';
import { toast } from '@/platform/toast';
import { enterSessionRoute } from '@/screens/shared/enterSessionRoute';

export interface StartActions {
  returnStateFromLocalStorage(): Promise<void>;
  tryLocalLogin(): Promise<ResumeOutcome>;
}

/**
 * Restores the stored unit and parked documents, resumes the session and hides the splash,
 * whatever happened. A stored value that cannot be read must not lock the user out for good: the
 * session is resumed all the same (or Login shown), and the failure is thrown at the end, so that
 * it still reaches the rejection tracking.
 */
export async function resolveStart({ returnStateFromLocalStorage, tryLocalLogin }: StartActions): Promise<void> {
  let failure: unknown = null;
  try {
    await returnStateFromLocalStorage();
  } catch (error) {
    failure = error;
  }
  try {
    const { route, expired } = await tryLocalLogin();
    if (expired) toast.show(t('toasts.login_expired'));
    enterSessionRoute(route);
  } catch (error) {
    failure ??= error;
    enterArea('Login');
  }
  await splash.hide();
  if (failure !== null) throw failure;
}
