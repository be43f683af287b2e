/**
 * @jest-environment node
 */
import type { ResumeOutcome } from '@/context/session/sessionActions';
import { t } from '@/i18n';
import * as navigation from '@/navigation/service';
import { pendingRouteName, runPendingNavigation } from '@/navigation/service';
import { memorySplash } from '@/platform/splash/memory';
import { memoryToast as toast } from '@/platform/toast/memory';

import { resolveStart } from './resolveStart';

/**
 * Kept as constants because the cases compare with toBe: the very same error object must come out,
 * not a copy or a wrapper.
 */
const restoreFailure = new SyntaxError('Unexpected token } in JSON');
const loginFailure = new Error('secure store unavailable');
const RESUMED: ResumeOutcome = { route: 'Inventories', expired: false };

beforeEach(() => {
  memorySplash.reset();
  toast.reset();
  // drops a screen kept from the case before (no navigator is up to take it)
  runPendingNavigation();
});
afterEach(() => jest.restoreAllMocks());

describe('resolveStart', () => {
  // Here enterArea is the real one; with no navigator up the route is kept, and pendingRouteName
  // reads it. When both steps fail, restoreFailure is thrown, since failure ??= error keeps the
  // first.
  it.each([
    { case: 'both steps work', restore: null, resume: null, thrown: null, kept: 'Authenticated' },
    { case: 'the stored state cannot be read', restore: restoreFailure, resume: null, thrown: restoreFailure, kept: 'Authenticated' },
    { case: 'the session cannot be resumed', restore: null, resume: loginFailure, thrown: loginFailure, kept: 'Login' },
    { case: 'both fail', restore: restoreFailure, resume: loginFailure, thrown: restoreFailure, kept: 'Login' },
  ])('when $case: resumes the session after restoring, hides the splash, throws the first failure', async ({ restore, resume, thrown, kept }) => {
    const order: string[] = [];
    // The name is noted before the failure is thrown, so order lists the steps tried, not the
    // steps that worked.
    const step = (name: string, failure: Error | null) => async () => {
      order.push(name);
      if (failure) throw failure;
    };
    const run = resolveStart({
      returnStateFromLocalStorage: step('restore', restore),
      // The comma expression waits for the step and then gives RESUMED; a failing step never
      // reaches it, and resolveStart enters Login.
      tryLocalLogin: async () => (await step('resume', resume)(), RESUMED),
    });

    if (thrown) await expect(run).rejects.toBe(thrown);
    else await expect(run).resolves.toBeUndefined();
    expect(order).toEqual(['restore', 'resume']);
    // Exactly one hide is expected, after a failure too: splash.hide comes after both catch blocks
    // and before the final throw.
    expect(memorySplash.hidden).toBe(1);
    // a session that cannot be resumed leaves the user at the login
    expect(pendingRouteName()).toBe(kept);
  });

  it.each<[string, ResumeOutcome, unknown[], string[]]>([
    ['an expired session: "Login expired", then the login', { route: 'Login', expired: true }, ['Login'], [t('toasts.login_expired')]],
    ['no session', { route: 'Login', expired: false }, ['Login'], []],
    ['a session without a unit', { route: 'SelectBusinessUnit', expired: false }, ['SelectBusinessUnit'], []],
    ['a resumed session', RESUMED, ['Authenticated', { screen: 'Inventories' }], []],
  ])('answers %s', async (_case, outcome, route, toasts) => {
    const entered: unknown[][] = [];
    // Notes the toast count at entry: for the expired session the expected entry is ['Login', 1],
    // so the toast must be shown before the route is entered.
    jest.spyOn(navigation, 'enterArea').mockImplementation((...args) => void entered.push([...args, toast.texts().length]));
    await resolveStart({ returnStateFromLocalStorage: async () => undefined, tryLocalLogin: async () => outcome });
    expect(entered).toEqual([[...route, toasts.length]]);
    expect(toast.texts()).toEqual(toasts);
  });
});
