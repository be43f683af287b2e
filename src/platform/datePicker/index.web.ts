import { showBrowserDateInput } from './browserDateInput';
import type { DatePickerAdapter } from './types';

export type { DatePickerAdapter, DatePickLanguage, DatePickRequest, DatePickTexts } from './types';

type CalendarModule = typeof import('./CalendarDialog');

// The calendar and its library are a chunk of their own, fetched when a date is first picked, so
// that the start does not carry them. A failed fetch is tried again at the next pick.
let calendarCode: Promise<CalendarModule> | null = null;
function calendarModule(): Promise<CalendarModule> {
  calendarCode ??= import('./CalendarDialog').catch((error: unknown) => {
    calendarCode = null;
    throw error;
  });
  return calendarCode;
}

/**
 * The app's own calendar dialog, in the language of the request. Where its code cannot be had
 * (offline before the first pick), the browser's date input still lets the day be chosen.
 */
export const datePicker = {
  open: async (request) => {
    let calendar: CalendarModule;
    try {
      calendar = await calendarModule();
    } catch {
      return showBrowserDateInput(request);
    }
    return calendar.showCalendar(request);
  },
} satisfies DatePickerAdapter;
