import type { DatePickerAdapter } from './types';

export type { CalendarDays, DatePickerAdapter, DatePickRequest } from './types';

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
 * The browser's date input over a dimmed backdrop, standing in for the calendar dialog.
 * Its calendar opens at once when the browser allows it (a press); otherwise a tap on the
 * input opens it. A valid change picks the day; Escape or a tap beside the input dismisses (the
 * browser's own calendar takes the first Escape to close itself).
 */
export const datePicker = {
  open: ({ value, minimumDate, maximumDate, days }) =>
    new Promise<Date | null>((resolve) => {
      const backdrop = document.createElement('div');
      Object.assign(backdrop.style, BACKDROP_STYLE);
      const input = document.createElement('input');
      input.type = 'date';
      input.value = days.text(value);
      input.max = days.text(maximumDate);
      if (minimumDate) input.min = days.text(minimumDate);
      input.setAttribute('data-testid', 'date-picker-input');
      Object.assign(input.style, INPUT_STYLE);
      backdrop.appendChild(input);

      let settled = false;
      const finish = (date: Date | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(date);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish(null);
      };

      input.addEventListener('change', () => {
        // A day typed or picked outside min and max leaves the input invalid: wait for a valid one.
        if (input.value && input.checkValidity()) finish(days.date(input.value));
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
    }),
} satisfies DatePickerAdapter;
