/*
 * Covers the texts and shapes that the rules hand to the save flow: the answer to a refused date,
 * the shortened list of badly priced articles, the masked prices and the offer to park. Expected
 * texts go through the same t() with the same values, so rewording a translation does not break a
 * case.
 */
import { t } from '@/i18n';

import { dateRefusalText, fallbackText, invalidPriceNames, priceShapes } from './savingRules';

describe('dateRefusalText', () => {
  it.each([
    ['no_window', '2026-12-01', t('modal.texts.no_inventory_today')],
    ['future', '2026-12-01', t('modal.texts.date_in_future')],
    ['rejected', '2026-12-01', t('modal.texts.date_rejected')],
    ['locked', null, t('modal.texts.date_rejected')],
    ['locked', '2026-12-01', t('modal.texts.date_locked', { date: t('localization.date', { date: '2026-12-01' }) })],
  ] as const)('%s with earliest %s', (reason, earliest, text) => {
    // The two locked rows differ only in earliest: null leaves no date to name, so the answer
    // falls back to the text of a rejected one.
    expect(dateRefusalText(reason, { earliest })).toBe(text);
  });
});

describe('invalid prices', () => {
  const items = ['Mleko', 'Kruh', 'Sir', 'Jabolka', 'Med'].map((item_name, n) => ({ item_id: n, item_name, nc_price: '1,5' }));
  it.each([
    [3, 'Mleko, Kruh, Sir'],
    [4, 'Mleko, Kruh, Sir, +1'],
    [5, 'Mleko, Kruh, Sir, +2'],
  ])('%i articles', (count, text) => {
    expect(invalidPriceNames(items.slice(0, count))).toBe(text);
  });

  it('shapes name the stored kind and hide the digits, once each', () => {
    // Masking comes before duplicates are dropped: 12,50 and 99,01 both become 99,99, so three
    // items give two shapes.
    expect(priceShapes([{ item_id: 1, nc_price: '12,50' }, { item_id: 2, nc_price: '99,01' }, { item_id: 3, nc_price: NaN }])).toEqual([
      'string:99,99',
      'number:NaN',
    ]);
  });
});

describe('fallbackText', () => {
  it('lists the messages of a refused body only', () => {
    expect(fallbackText({ reason: 'invalid', status: 422, messages: ['a', 'b'] })).toBe(
      t('modal.texts.save_local_fallback_invalid', { messages: 'a\nb' }),
    );
    expect(fallbackText({ reason: 'invalid', status: 422, messages: [] })).toBe(t('modal.texts.save_local_fallback'));
    expect(fallbackText({ reason: 'server', status: 500, messages: ['boom'] })).toBe(t('modal.texts.save_local_fallback'));
  });
});
