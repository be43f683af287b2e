import type { ResumeOutcome } from '@/context/session/sessionActions';
import { i18nReady, t } from '@/i18n';
import { enterArea } from '@/navigation/service';
import { splash } from '@/platform/splash';
import { toast } from '@/platform/toast';
import { enterSessionRoute } from '@/screens/shared/enterSessionRoute';

export interface StartActions {
  returnStateFromLocalStorage(): Promise<void>;
  tryLocalLogin(): Promise<ResumeOutcome>;
}

/**
 * Restores the stored unit and parked documents, resumes the session and hides the splash,
 * whatever happened. The resume waits for the stored language: at start it runs ahead of the first
 * render, while that language's texts may still be loading, and what it tells the user (an expired
 * login) must be in it. A stored value that cannot be read must not lock the user out for good: the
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
  await i18nReady;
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
