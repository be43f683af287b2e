/** A date's local calendar day as a YYYY-MM-DD text, and such a text's date, as the app reads them. */
export interface CalendarDays {
  text(date: Date): string;
  date(text: string): Date;
}

export interface DatePickRequest {
  /** The day the calendar shows first. */
  value: Date;
  minimumDate?: Date;
  maximumDate: Date;
  /** For a calendar that works in day texts (the browser's date input). */
  days: CalendarDays;
}

export interface DatePickerAdapter {
  /** Opens the calendar dialog for a date only; settles with the picked day, or null when dismissed. */
  open(request: DatePickRequest): Promise<Date | null>;
}
