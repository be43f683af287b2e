// The web's calendar dialog: a month of days in the app's language over a dimmed backdrop.
// Loaded with its library only when a date is first picked.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DayButton,
  DayPicker,
  NextMonthButton,
  PreviousMonthButton,
  type DayButtonProps,
  type DayPickerLocale,
  type NextMonthButtonProps,
  type PreviousMonthButtonProps,
} from 'react-day-picker';
import { de } from 'react-day-picker/locale/de';
import { enGB } from 'react-day-picker/locale/en-GB';
import { hr } from 'react-day-picker/locale/hr';
import { sl } from 'react-day-picker/locale/sl';

import { calendarBounds } from './calendarBounds';
import { CALENDAR_CSS } from './calendarStyle';
import type { DatePickLanguage, DatePickRequest } from './types';

const LOCALES: Record<DatePickLanguage, DayPickerLocale> = { sl, 'en-GB': enGB, de, hr };

const STYLE_ID = 'date-picker-style';
const TITLE_ID = 'date-picker-title';

// Buttons that tests and scripts can find: each day by its date, and the month steps.
const TESTED_BUTTONS = {
  DayButton: (props: DayButtonProps) => <DayButton {...props} data-testid={`date-picker-day-${props.day.isoDate}`} />,
  PreviousMonthButton: (props: PreviousMonthButtonProps) => <PreviousMonthButton {...props} data-testid="date-picker-previous" />,
  NextMonthButton: (props: NextMonthButtonProps) => <NextMonthButton {...props} data-testid="date-picker-next" />,
};

interface Props {
  request: DatePickRequest;
  onPick: (day: Date) => void;
  onCancel: () => void;
}

export function CalendarDialog({ request, onPick, onCancel }: Props) {
  const { first, last, shown, selected } = calendarBounds(request);
  // The heading names the day that Enter would pick.
  const [current, setCurrent] = useState<Date | undefined>(selected);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={TITLE_ID} className="date-picker" data-testid="date-picker">
      <div className="date-picker-head">
        <div id={TITLE_ID} className="date-picker-title">
          {request.texts.title}
        </div>
        <div className="date-picker-day" aria-live="polite" data-testid="date-picker-shown">
          {current ? request.formatDate(current) : ''}
        </div>
      </div>
      <DayPicker
        mode="single"
        required
        autoFocus
        locale={LOCALES[request.language] ?? sl}
        selected={selected}
        onSelect={(_, day) => onPick(day)}
        onDayFocus={(day) => setCurrent(day)}
        defaultMonth={shown}
        startMonth={first}
        endMonth={last}
        disabled={first ? [{ before: first }, { after: last }] : { after: last }}
        captionLayout="dropdown"
        reverseYears
        navLayout="around"
        components={TESTED_BUTTONS}
      />
      <div className="date-picker-foot">
        <button type="button" className="date-picker-cancel" onClick={onCancel} data-testid="date-picker-cancel">
          {request.texts.cancel}
        </button>
      </div>
    </div>
  );
}

function addStyleOnce() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CALENDAR_CSS;
  document.head.appendChild(style);
}

const FOCUSABLE = 'button:not([disabled]):not([tabindex="-1"]), select:not([disabled])';

/** Keeps Tab inside the dialog. */
function wrapTab(event: KeyboardEvent, dialog: Element | null) {
  if (!dialog) return;
  const stops = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (stops.length === 0) return;
  const firstStop = stops[0];
  const lastStop = stops[stops.length - 1];
  const active = document.activeElement;
  if (!dialog.contains(active)) {
    event.preventDefault();
    firstStop.focus();
  } else if (event.shiftKey && active === firstStop) {
    event.preventDefault();
    lastStop.focus();
  } else if (!event.shiftKey && active === lastStop) {
    event.preventDefault();
    firstStop.focus();
  }
}

/**
 * Shows the dialog; settles with the picked day (local midnight), or null when Escape, Cancel or a
 * tap beside the dialog closes it. Focus goes back where it was.
 */
export function showCalendar(request: DatePickRequest): Promise<Date | null> {
  return new Promise<Date | null>((resolve) => {
    addStyleOnce();
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.createElement('div');
    backdrop.className = 'date-picker-backdrop';
    backdrop.setAttribute('data-testid', 'date-picker-backdrop');
    const root = createRoot(backdrop);

    let settled = false;
    const finish = (day: Date | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      // Not from inside the root's own event handler: React unmounts it once the event is done.
      setTimeout(() => root.unmount(), 0);
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(day);
    };
    // In the capture phase, before anything else on the page: one Escape closes the dialog, and
    // nothing behind it reacts to the key.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        finish(null);
      } else if (event.key === 'Tab') {
        wrapTab(event, backdrop.firstElementChild);
      }
    };
    // A tap beside the dialog dismisses it; a press that starts inside it and ends outside does not.
    let pressedOnBackdrop = false;
    backdrop.addEventListener('pointerdown', (event) => {
      pressedOnBackdrop = event.target === backdrop;
    });
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && pressedOnBackdrop) finish(null);
    });

    window.addEventListener('keydown', onKey, true);
    document.body.appendChild(backdrop);
    root.render(<CalendarDialog request={request} onPick={(day) => finish(day)} onCancel={() => finish(null)} />);
  });
}
