/*
 * Checks the order of the unit list and the text shown when it is empty.
 */
import { t } from '@/i18n';

import { unitListEmptyText, unitsInOrder } from './unitRules';

describe('unitsInOrder', () => {
  it('sorts by name with the Slovenian alphabet (C, Č, D … S, Š … Z, Ž), a missing name first', () => {
    const names = ['Žalec', 'Zreče', 'Šoštanj', 'Sevnica', 'Dravograd', 'Čatež', 'Celje', undefined];
    // The names are given out of order, and the undefined one comes first because it is compared
    // as an empty string.
    const ordered = unitsInOrder(names.map((pe_name, i) => ({ db_name: `u${i}`, pe_name })));
    expect(ordered.map((u) => u.pe_name)).toEqual([
      undefined,
      'Celje',
      'Čatež',
      'Dravograd',
      'Sevnica',
      'Šoštanj',
      'Zreče',
      'Žalec',
    ]);
  });

  // Sorting in place would reorder the caller's array, so the input is checked after the call.
  it('leaves the given list as it was', () => {
    const units = [{ db_name: 'b', pe_name: 'B' }, { db_name: 'a', pe_name: 'A' }];
    unitsInOrder(units);
    expect(units.map((u) => u.db_name)).toEqual(['b', 'a']);
  });
});

describe('unitListEmptyText', () => {
  // Loading wins over a known connection, and an unknown connection (null) stays silent instead of
  // counting as offline.
  it.each([
    [{ loading: true, shown: true, connected: true }, ''],
    [{ loading: true, shown: true, connected: false }, ''],
    [{ loading: false, shown: false, connected: false }, ''],
    [{ loading: false, shown: true, connected: null }, ''],
    [{ loading: false, shown: true, connected: true }, t('settings:empty_list')],
    [{ loading: false, shown: true, connected: false }, t('no_connection')],
  ])('%p gives %p', (situation, text) => {
    expect(unitListEmptyText(situation)).toBe(text);
  });
});
