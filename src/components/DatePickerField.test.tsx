/*
 * These tests drive the field through an in-memory date picker, which records each opening in
 * picker.requests and is answered by pick or dismiss. The clock stands at NOW, so "today" is the
 * same day in every test. The field waits for the picker's answer before it calls setDate or
 * onDismissed, so a test answers the dialog, lets the pending work settle and then checks the
 * handlers.
 */
import { changeLanguage, t, type LanguageTag } from '@/i18n';
import { de } from '@/i18n/locales/de';
import { enGB } from '@/i18n/locales/en-GB';
import { hr } from '@/i18n/locales/hr';
import { sl } from '@/i18n/locales/sl';
import { memoryDatePicker as picker } from '@/platform/datePicker/memory';
import { act, fireEvent, render, screen } from '@/testing/render';

import { DatePickerField } from './DatePickerField';

// Half past midnight in Ljubljana is still the previous day in UTC: "today" must be the local day.
const NOW = new Date(2026, 5, 20, 0, 30);
/**
 * Takes the month as people write it, while Date counts from 0: local(2026, 3, 29) is new
 * Date(2026, 2, 29), the 29th of March at local midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Lets the code after the field's await run. Without it the handlers have not been called yet, and
 * the field still counts as open and ignores the next press.
 */
const settle = () => act(async () => undefined);
const trigger = () => screen.getByTestId('date');

beforeEach(() => {
  // The listed functions stay real so that promises and act can still finish while the clock
  // stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  picker.reset();
});
afterEach(() => jest.useRealTimers());

describe('DatePickerField', () => {
  it('without a value shows only the icon and opens on today, latest day today', () => {
    render(<DatePickerField testID="date" placeholder="Date" setDate={jest.fn()} />);
    // No digit on the screen means no date is drawn; the placeholder serves only as the
    // accessibility label.
    expect(screen.queryByText(/\d/)).toBeNull();
    fireEvent.press(trigger());
    expect(picker.requests).toHaveLength(1);
    const [request] = picker.requests;
    // Only the day is compared, which leaves the time of day free.
    expect(request.value.toDateString()).toBe(NOW.toDateString());
    expect(request.maximumDate.toDateString()).toBe(NOW.toDateString());
    expect(request.minimumDate).toBeUndefined();
  });

  it('shows the value in the catalogue date format and opens the dialog on that local day', () => {
    render(<DatePickerField testID="date" value="2026-03-29" setDate={jest.fn()} />);
    expect(screen.getByText(t('localization.date', { date: '2026-03-29' }))).toBeTruthy();
    fireEvent.press(trigger());
    // The exact moment is compared here: a date read as UTC midnight would differ wherever local
    // time is not UTC.
    expect(picker.requests[0].value).toEqual(local(2026, 3, 29));
  });

  // Midnight catches a UTC conversion in zones ahead of UTC, where the 15th would become the 14th;
  // 23:59 catches it in zones behind.
  it.each([
    ['local midnight', local(2026, 6, 15), '2026-06-15'],
    ['a day of the spring clock change', local(2026, 3, 29), '2026-03-29'],
    ['late evening', new Date(2026, 5, 14, 23, 59), '2026-06-14'],
    ['today, just after midnight', NOW, '2026-06-20'],
  ])('hands on the local date of %s, never the UTC one', async (_, picked, expected) => {
    const setDate = jest.fn();
    render(<DatePickerField testID="date" setDate={setDate} />);
    fireEvent.press(trigger());
    picker.pick(picked);
    await settle();
    expect(setDate).toHaveBeenCalledWith(expected);
  });

  // The memory picker can hand back a day outside the limits it was given, so this checks the
  // field's own test of the answer. With today on 20 June, the 21st is too late, and with an
  // earliest day of the 10th, the 9th is too early.
  it.each([
    ['tomorrow', local(2026, 6, 21), undefined],
    ['a day before the earliest day', local(2026, 6, 9), local(2026, 6, 10)],
  ])('refuses %s as if dismissed', async (_, picked, minimumDate) => {
    const setDate = jest.fn();
    const onDismissed = jest.fn();
    render(<DatePickerField testID="date" setDate={setDate} onDismissed={onDismissed} minimumDate={minimumDate} />);
    fireEvent.press(trigger());
    picker.pick(picked);
    await settle();
    expect(setDate).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('never offers a day after today, whatever the earliest day says', async () => {
    const { rerender } = render(<DatePickerField testID="date" setDate={jest.fn()} minimumDate={local(2026, 6, 10)} />);
    fireEvent.press(trigger());
    expect(picker.requests[0].minimumDate).toEqual(local(2026, 6, 10));
    picker.dismiss();
    // An earliest day of 1 July lies after today, 20 June, and passing it on unchanged would put
    // the minimum above the maximum.
    rerender(<DatePickerField testID="date" setDate={jest.fn()} minimumDate={local(2026, 7, 1)} />);
    await settle();
    fireEvent.press(trigger());
    const request = picker.requests[1];
    expect(request.maximumDate.toDateString()).toBe(NOW.toDateString());
    expect(request.minimumDate!.getTime()).toBeLessThanOrEqual(request.maximumDate.getTime());
  });

  it('calls onDismissed when the dialog is closed without a choice', async () => {
    const setDate = jest.fn();
    const onDismissed = jest.fn();
    render(<DatePickerField testID="date" setDate={setDate} onDismissed={onDismissed} />);
    fireEvent.press(trigger());
    picker.dismiss();
    await settle();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(setDate).not.toHaveBeenCalled();
  });

  it('does not open while disabled', () => {
    render(<DatePickerField testID="date" value="2026-06-01" setDate={jest.fn()} disabled />);
    expect(trigger().props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(trigger());
    expect(picker.requests).toHaveLength(0);
  });

  describe("in the app's language", () => {
    // The language is shared across tests, so each case sets it back.
    afterEach(() => act(() => changeLanguage('sl')));

    it.each([
      ['sl', sl, '29. 3. 2026'],
      ['en-GB', enGB, '29/03/2026'],
      ['de', de, '29.3.2026'],
      ['hr', hr, '29. 03. 2026.'],
    ] as const)('asks the dialog in %s: its words and the app\'s date format', async (tag: LanguageTag, catalogue, written) => {
      await act(() => changeLanguage(tag));
      render(<DatePickerField testID="date" value="2026-03-29" setDate={jest.fn()} />);
      fireEvent.press(trigger());
      const [request] = picker.requests;
      expect(request.language).toBe(tag);
      // The expected words come straight from the catalogue, so a wrong language in t() cannot
      // hide itself.
      expect(request.texts).toEqual({ title: catalogue.translation.buttons.select_date, cancel: catalogue.translation.modal.labels.cancel });
      // Turns each kind of space, such as a no-break one, into a plain space before comparing.
      expect(request.formatDate(local(2026, 3, 29)).replace(/\s/g, ' ')).toBe(written);
    });
  });

  it('opens by itself once per rise of autoOpen', async () => {
    const field = (autoOpen: boolean) => <DatePickerField hideTrigger autoOpen={autoOpen} setDate={jest.fn()} />;
    const { rerender, toJSON } = render(field(true));
    // Nothing is drawn, yet the effect that opens the dialog still runs.
    expect(toJSON()).toBeNull();
    expect(picker.requests).toHaveLength(1);
    // The dialog is closed first, so that the renders below show that a lasting true does not
    // reopen it, rather than that an open dialog blocks a second one.
    picker.dismiss();
    await settle();
    rerender(field(true));
    rerender(field(true));
    expect(picker.requests).toHaveLength(1);
    // Falling to false arms the field again, so the next true makes the second request.
    rerender(field(false));
    rerender(field(true));
    expect(picker.requests).toHaveLength(2);
  });
});
