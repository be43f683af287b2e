import { dayFromText, dayText } from './localDays';
import type { DatePickRequest } from './types';

const BACKDROP_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '10000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

const INPUT_STYLE: Partial<CSSStyleDeclaration> = {
  fontSize: '18px',
  padding: '10px 14px',
  borderRadius: '6px',
  border: 'none',
  background: 'white',
};

/**
 * The browser's own date input over a dimmed backdrop: the stand-in for the calendar when its code
 * cannot be loaded (a station that went offline before the first pick). Its calendar opens at once
 * when the browser allows it (a press); otherwise a tap on the input opens it. A valid change picks
 * the day; Escape or a tap beside the input dismisses.
 */
export function showBrowserDateInput({ value, minimumDate, maximumDate }: DatePickRequest): Promise<Date | null> {
  return new Promise<Date | null>((resolve) => {
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, BACKDROP_STYLE);
    const input = document.createElement('input');
    input.type = 'date';
    input.value = dayText(value);
    input.max = dayText(maximumDate);
    if (minimumDate) input.min = dayText(minimumDate);
    input.setAttribute('data-testid', 'date-picker-input');
    Object.assign(input.style, INPUT_STYLE);
    backdrop.appendChild(input);

    let settled = false;
    const finish = (date: Date | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(date);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };

    input.addEventListener('change', () => {
      // A day typed or picked outside min and max leaves the input invalid: wait for a valid one.
      const day = input.checkValidity() ? dayFromText(input.value) : null;
      if (day) finish(day);
    });
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    window.addEventListener('keydown', onKey, true);
    document.body.appendChild(backdrop);

    input.focus();
    try {
      input.showPicker();
    } catch {
      // Not allowed without a user gesture (the field opening by itself): the input stays for a tap.
    }
  });
}
