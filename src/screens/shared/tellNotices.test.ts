/**
 * @jest-environment node
 */
import { type AppOutcome, onAppOutcome } from '@/context/appOutcomes';
import type { Notice } from '@/context/notices';
import { t } from '@/i18n';
import { memoryToast as toast } from '@/platform/toast/memory';

import { tellNotices } from './tellNotices';

// The toast memory is shared by the tests, and the assertions compare its whole list, so it must
// start empty.
beforeEach(() => toast.reset());

describe('tellNotices', () => {
  // Each row gives a case name, the notice, and the expected text and duration. A conflict appears
  // twice on purpose: as a refusal it gets the general server text, as a failed save it names
  // status 409.
  it.each<[string, Notice, string, 'short' | 'long']>([
    ['a 403', { kind: 'refused', reason: 'forbidden' }, t('toasts.no_permission'), 'short'],
    ['a 404', { kind: 'refused', reason: 'not_found' }, t('toasts.document_missing'), 'short'],
    ['a 409', { kind: 'refused', reason: 'conflict' }, t('toasts.server_error'), 'short'],
    ['a 500', { kind: 'refused', reason: 'server' }, t('toasts.server_error'), 'short'],
    ['an unreadable answer', { kind: 'unreadable' }, t('toasts.server_error'), 'short'],
    ['no usable unit', { kind: 'no_unit' }, t('toasts.no_business_unit'), 'short'],
    ['a save without an answer', { kind: 'save_failed', reason: 'no_response', status: null }, t('toasts.save_failed_offline'), 'short'],
    ['a save refused with a status', { kind: 'save_failed', reason: 'conflict', status: 409 }, t('toasts.save_failed_server', { status: 409 }), 'short'],
    ['a save failed without a status', { kind: 'save_failed', reason: 'server', status: null }, t('toasts.save_failed'), 'short'],
    ['an unknown create', { kind: 'save_uncertain' }, t('toasts.save_uncertain'), 'long'],
    ['a create that was not stored', { kind: 'create_not_found' }, t('toasts.create_not_found'), 'long'],
  ])('tells %s', (_case, notice, text, duration) => {
    tellNotices([notice]);
    // Comparing the full array also proves that exactly one toast was shown.
    expect(toast.shown).toEqual([{ text, duration }]);
  });

  it('tells in order, handing an app-wide outcome on in its place', () => {
    const heard: [AppOutcome, number][] = [];
    // Stores how many toasts had been shown when the outcome arrived, which is what makes its
    // place in the order testable.
    const off = onAppOutcome((outcome) => heard.push([outcome, toast.texts().length]));
    tellNotices([{ kind: 'refused', reason: 'forbidden' }, { kind: 'access_lost', offered: true }, { kind: 'save_uncertain' }]);
    // Unsubscribed before the assertions, so a failing one leaves no listener behind.
    off();
    // The 1 means the outcome came after the first toast and before the second.
    expect(heard).toEqual([[{ kind: 'access_lost', offered: true }, 1]]);
    expect(toast.texts()).toEqual([t('toasts.no_permission'), t('toasts.save_uncertain')]);
  });
});
