/**
 * @jest-environment node
 */
import { pendingRouteName, runPendingNavigation } from '@/navigation/service';
import { memorySplash } from '@/platform/splash/memory';

import { resolveStart } from './resolveStart';

const restoreFailure = new SyntaxError('Unexpected token } in JSON');
const loginFailure = new Error('secure store unavailable');

beforeEach(() => {
  memorySplash.reset();
  // drops a screen kept from the case before (no navigator is up to take it)
  runPendingNavigation();
});

describe('resolveStart', () => {
  it.each([
    { case: 'both steps work', restore: null, resume: null, thrown: null, kept: null },
    { case: 'the stored state cannot be read', restore: restoreFailure, resume: null, thrown: restoreFailure, kept: null },
    { case: 'the session cannot be resumed', restore: null, resume: loginFailure, thrown: loginFailure, kept: 'Login' },
    { case: 'both fail', restore: restoreFailure, resume: loginFailure, thrown: restoreFailure, kept: 'Login' },
  ])('when $case: resumes the session after restoring, hides the splash, throws the first failure', async ({ restore, resume, thrown, kept }) => {
    const order: string[] = [];
    const step = (name: string, failure: Error | null) => async () => {
      order.push(name);
      if (failure) throw failure;
    };
    const run = resolveStart({ returnStateFromLocalStorage: step('restore', restore), tryLocalLogin: step('resume', resume) });

    if (thrown) await expect(run).rejects.toBe(thrown);
    else await expect(run).resolves.toBeUndefined();
    expect(order).toEqual(['restore', 'resume']);
    expect(memorySplash.hidden).toBe(1);
    // a session that cannot be resumed leaves the user at the login
    expect(pendingRouteName()).toBe(kept);
  });
});
