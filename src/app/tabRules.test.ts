/*
 * Pins down the rules behind the tabs as tables of plain inputs and results, with no screen
 * rendered. Today's date is passed in as a fixed ISO day, so the results don't depend on the
 * clock. A lock date counts as the last locked day, and both the Add button and the header date
 * build on that.
 */
import { t } from '@/i18n';
import type { Access } from '@/inventory/types';

import { addTabPress, documentDateLimits, inventoriesTitleWidth, inventoryTabTitle } from './tabRules';

const TODAY = '2026-12-10';
/**
 * Grants every right by default, so a case names only the right it takes away.
 */
const access = (fields: Partial<Access> = {}): Access => ({ status: 'verified', can_read: true, can_create: true, can_update: true, ...fields });

describe('tab rules', () => {
  it.each([
    ['without the create right: nothing, whatever the lock', false, null, 'nothing'],
    ['with no lock date: the counting screen', true, null, 'open'],
    ['locked up to yesterday: the counting screen', true, '2026-12-09', 'open'],
    ['locked up to today: the notice', true, TODAY, 'notice'],
    ['locked past today: the notice', true, '2026-12-20', 'notice'],
  ] as const)('Add %s', (_name, startAllowed, lockDate, press) => {
    expect(addTabPress(startAllowed, lockDate, TODAY)).toBe(press);
  });

  // The ids -1 and undefined stand for a new document, judged by the create right, and 7 for an
  // existing one, judged by the change right. With a lock on 2026-12-10 the first open day would
  // be 2026-12-11, after today, so no limit is expected.
  it.each([
    ['a new document: from the day after the inventory lock', -1, access(), '2026-12-01', '2026-11-01', { editAllowed: true, earliest: '2026-12-02' }],
    ['an existing one: from the day after the stock lock', 7, access(), '2026-12-01', '2026-11-01', { editAllowed: true, earliest: '2026-11-02' }],
    ['no lock date: no limit', 7, access(), '2026-12-01', null, { editAllowed: true, earliest: null }],
    ['no day open up to today: no limit', null, access(), TODAY, null, { editAllowed: true, earliest: null }],
    ['an existing one without the change right', 7, access({ can_update: false }), null, null, { editAllowed: false, earliest: null }],
    ['a new one without the create right', undefined, access({ can_create: false }), null, null, { editAllowed: false, earliest: null }],
    ['rights not known', 7, access({ status: 'unknown' }), null, null, { editAllowed: false, earliest: null }],
  ])('the header date of %s', (_name, headerId, rights, lockDate, stockLockDate, limits) => {
    expect(documentDateLimits(rights, headerId, lockDate, stockLockDate, TODAY)).toEqual(limits);
  });

  // 0 is a real number and keeps its title; only null and undefined mean a new document.
  it.each([
    [3, `${t('labels.document_id')}3`],
    ['A-7', `${t('labels.document_id')}A-7`],
    [0, `${t('labels.document_id')}0`],
    [undefined, t('labels.new_inventory')],
    [null, t('labels.new_inventory')],
  ])('titles the counting tab for the number %p', (id, title) => {
    expect(inventoryTabTitle(id)).toBe(title);
  });

  // 400 less 100 leaves 300, and the title gets 42 less than that. The same sum for 200 would give
  // 58, so the lower bound of 120 applies.
  it.each([
    [400, 100, 258],
    [200, 100, 120],
  ])('gives the title a window of %i less %i controls the room %i', (windowWidth, controls, expected) => {
    expect(inventoriesTitleWidth(windowWidth, controls)).toBe(expected);
  });
});
