/*
 * Checks the decision taken for a pressed row and the texts of the dialogs that follow. One
 * finished server document, its draft and one parked record are varied by date, rights and sync
 * state to reach each kind of decision. Expected texts are built through the same translation
 * function, so the tests do not depend on the wording or language of the catalogue.
 */
import { t } from '@/i18n';
import type { Access, InventoryDocument } from '@/inventory/types';

import { decisionText, discardText, notEditableText, pressDecision } from './pressRules';

/**
 * The rights count only together with the status: the case with status "unknown" has both rights
 * set and still opens without a question.
 */
const access = (can_create: boolean, can_update: boolean, status: Access['status'] = 'verified'): Access => ({
  status,
  can_read: true,
  can_create,
  can_update,
});
const ALL = access(true, true);
/**
 * The lock date itself is locked too: a row dated 5 November is not editable, while the fixtures'
 * 10 November is.
 */
const LOCK = '2026-11-05';

const finished: InventoryDocument = { header_id: 4, id: 1003, date: '2026-11-10', type: 30 };
/**
 * Differs from the finished document in type alone, so a different dialog text can come only from
 * the type.
 */
const draft: InventoryDocument = { ...finished, type: -30 };
const parkedNew: InventoryDocument = { header_id: -1, date: '2026-11-10', type: -30, local: true };
/**
 * Sets local as well as the sync state, because a decision is recognised only on a local row. The
 * reason is a plain string, which lets the cases below pass reasons the catalogue does not know.
 */
const decide = (row: InventoryDocument, reason = 'changed'): InventoryDocument => ({
  ...row,
  local: true,
  sync: { state: 'needs_decision', reason, checked_at: '2026-11-11T10:00:00Z' },
});

describe('pressing a row', () => {
  // The cases follow the order of the checks. The first record is dated on the lock date and still
  // gives "decide", which shows that a waiting decision is tested before the date. The two rights
  // are told apart as well: the parked new record needs the create right, the server row the
  // update right.
  it.each<[string, InventoryDocument, Access, string | null, ReturnType<typeof pressDecision>]>([
    ['a record needing a decision, even on a locked date', decide({ ...parkedNew, date: LOCK }), ALL, LOCK, { kind: 'decide' }],
    ['a server row on the stock locking date', { ...draft, date: LOCK }, ALL, LOCK, { kind: 'not_editable' }],
    ['a parked record before it', { ...parkedNew, date: '2026-11-01' }, ALL, LOCK, { kind: 'not_editable' }],
    ['a finished server row', finished, ALL, LOCK, { kind: 'confirm', title: 'modal.titles.edit_inventory', text: 'modal.texts.edit_finished_inventory' }],
    ['a draft server row', draft, ALL, null, { kind: 'confirm', title: 'modal.titles.edit_inventory', text: 'modal.texts.edit_saved_inventory' }],
    ['a parked new record', parkedNew, ALL, LOCK, { kind: 'confirm', title: 'modal.titles.edit_local_inventory', text: 'modal.texts.edit_saved_inventory' }],
    ['a parked new record without the create right', parkedNew, access(false, true), LOCK, { kind: 'open' }],
    ['a server row without the update right', finished, access(true, false), LOCK, { kind: 'open' }],
    ['a server row while the rights are unknown', finished, access(true, true, 'unknown'), LOCK, { kind: 'open' }],
  ])('%s', (_name, row, rights, stockLockDate, expected) => {
    expect(pressDecision(row, { stockLockDate, access: rights })).toEqual(expected);
  });
});

describe('dialog texts', () => {
  // Passing undefined stands for a refusal that came without messages; the empty list is a
  // separate case with the same plain text.
  const withMessages = (messages?: string[]): InventoryDocument => ({
    ...parkedNew,
    sync: { state: 'needs_decision', reason: 'rejected', messages, checked_at: '2026-11-11T10:00:00Z' },
  });

  it.each(['date_locked', 'no_permission', 'gone', 'changed', 'uncertain', 'no_baseline'] as const)(
    'a record waiting for "%s" reads its own text',
    (reason) => {
      expect(decisionText(decide(parkedNew, reason))).toBe(t(`local_sync.reasons.${reason}`));
    },
  );

  // "toString" guards the lookup: it is inherited by every plain object, so a test with "in" or a
  // bare index would find a function instead of a text key. Only own keys count, and the plain
  // refusal is shown.
  it.each<[string, InventoryDocument, string]>([
    ['rejected with messages', withMessages(['Unknown article 17', 'Date is locked']), t('local_sync.reasons.rejected', { messages: 'Unknown article 17\nDate is locked' })],
    ['rejected without messages', withMessages(undefined), t('local_sync.reasons.rejected_plain')],
    ['rejected with an empty list', withMessages([]), t('local_sync.reasons.rejected_plain')],
    ['an unknown reason', decide(parkedNew, 'teleported'), t('local_sync.reasons.rejected_plain')],
    ['a reason named like a catalogue group', decide(parkedNew, 'toString'), t('local_sync.reasons.rejected_plain')],
  ])('%s', (_name, record, text) => {
    expect(decisionText(record)).toBe(text);
  });

  // Looks at the final text, so it also proves that the line break survives the translation step.
  it('shows both messages on their own lines', () => {
    expect(decisionText(withMessages(['one', 'two']))).toContain('one\ntwo');
  });

  // The raw ISO date must not reach the dialogs; both texts have to contain the date as the
  // catalogue formats it.
  it('formats the dates of the discard and the notice', () => {
    const shown = t('localization.date', { date: '2026-11-10' });
    expect(discardText(parkedNew)).toBe(t('local_sync.discard.text', { date: shown }));
    expect(discardText(parkedNew)).toContain(shown);
    expect(notEditableText(LOCK)).toContain(t('localization.date', { date: LOCK }));
  });
});
