// The named formats that placeholders such as "{{date, DATE_LOCALIZED}}" apply.
import { parseLocalISODate, toLocalISODate } from './dates';
import { DEFAULT_LANGUAGE } from './languages';
import { formatDisplayNumber } from './numbers';

// Explicit fields rather than `dateStyle`, which Hermes may lack.
const SHORT_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'numeric', year: 'numeric' };
const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

function shortDateFormat(locale: string): Intl.DateTimeFormat {
  let format = shortDateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, SHORT_DATE);
    shortDateFormats.set(locale, format);
  }
  return format;
}

/** The short numeric date of the language's locale ("5. 3. 2024", "05/03/2024", "5.3.2024"); "" for no date. */
export function formatLocalizedDate(value: unknown, language?: string): string {
  const date = parseLocalISODate(value);
  if (Number.isNaN(date.getTime())) return '';
  for (const locale of [language || DEFAULT_LANGUAGE, DEFAULT_LANGUAGE]) {
    try {
      return shortDateFormat(locale).format(date);
    } catch {
      // no locale data for it: try the default, then the plain date text
    }
  }
  return toLocalISODate(date);
}

export const FORMATS = {
  DATE_LOCALIZED: (value: unknown, language?: string) => formatLocalizedDate(value, language),
  NUMBER_FORMATTED: (value: unknown) => formatDisplayNumber(value),
} as const;
