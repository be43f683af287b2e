/** The languages the dialog speaks: its month and weekday names and its first day of the week follow the one given. */
export type DatePickLanguage = 'sl' | 'en-GB' | 'de' | 'hr';

/** The dialog's own words, in the request's language. */
export interface DatePickTexts {
  /** Heading and accessible name of the dialog. */
  title: string;
  /** The button that closes it without a choice. */
  cancel: string;
}

export interface DatePickRequest {
  /** The day the calendar shows first. */
  value: Date;
  minimumDate?: Date;
  maximumDate: Date;
  language: DatePickLanguage;
  texts: DatePickTexts;
  /** A day written the way the app writes dates. */
  formatDate: (day: Date) => string;
}

export interface DatePickerAdapter {
  /** Opens the calendar dialog for a date only; settles with the picked day, or null when dismissed. */
  open(request: DatePickRequest): Promise<Date | null>;
}
