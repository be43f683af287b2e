/**
 * @jest-environment node
 */
import { type AppOutcome, publishAppOutcome } from '@/context/appOutcomes';
import { t } from '@/i18n';
import { memoryToast as toast } from '@/platform/toast/memory';

import { installAppOutcomeHandler } from './appOutcomeHandler';
import * as navigation from '@/navigation/service';

/**
 * The arguments expected after the name of the move, spread into the cases below. With initial:
 * false the settings menu stays beneath the unit page.
 */
const SETTINGS = ['Authenticated', { screen: 'Settings', params: { screen: 'SettingsBusinessUnits', initial: false } }];

let moves: unknown[][];
beforeEach(() => {
  toast.reset();
  moves = [];
  // each move notes how many toasts came before it: the order is what the user meets
  jest.spyOn(navigation, 'enterArea').mockImplementation((...args) => void moves.push(['enterArea', ...args, toast.texts().length]));
  jest.spyOn(navigation, 'navigate').mockImplementation((...args) => void moves.push(['navigate', ...args, toast.texts().length]));
});
afterEach(() => jest.restoreAllMocks());

describe('the app outcome handler', () => {
  // Has to run first in this file: the installed flag belongs to the module and is not reset
  // between tests, so only here is the outcome published before any handler exists.
  it('answers what was published before it was installed, once, also when installed twice', () => {
    publishAppOutcome({ kind: 'session_ended' });
    installAppOutcomeHandler();
    installAppOutcomeHandler();
    expect(moves).toEqual([['enterArea', 'Login', 0]]);
    expect(toast.shown).toEqual([{ text: t('login_expired'), duration: 'short' }]);
    publishAppOutcome({ kind: 'session_ended' });
    // One answer for each of the two outcomes. A second subscription would answer this publish
    // twice and bring the moves to three or more.
    expect(moves).toHaveLength(2);
    expect(toast.texts()).toHaveLength(2);
  });

  // The number ending each expected move is the count of toasts shown before it: 0 means the app
  // moved first, 1 means the toast came first.
  it.each<[string, AppOutcome, unknown[], string]>([
    ['the session\'s end: Login, then the toast', { kind: 'session_ended' }, ['enterArea', 'Login', 0], t('login_expired')],
    ['no usable unit: the toast, then the unit settings', { kind: 'unit_unusable' }, ['navigate', ...SETTINGS, 1], t('toasts.no_business_unit')],
    ['a lost read right on a listed unit', { kind: 'access_lost', offered: true }, ['navigate', ...SETTINGS, 1], t('modal.texts.no_inventory_rights')],
    ['a lost unit no longer listed', { kind: 'access_lost', offered: false }, ['navigate', ...SETTINGS, 1], t('toasts.no_business_unit')],
  ])('answers %s', (_case, outcome, move, text) => {
    // Does nothing when an earlier test has installed the handler, but lets a single case run
    // alone.
    installAppOutcomeHandler();
    publishAppOutcome(outcome);
    expect(moves).toEqual([move]);
    expect(toast.shown).toEqual([{ text, duration: 'short' }]);
  });
});
