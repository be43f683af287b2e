/*
 * Opens Android's native date dialog and turns its callback into a promise of the picked day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerAdapter } from './types';

export type { DatePickerAdapter, DatePickLanguage, DatePickRequest, DatePickTexts } from './types';

export const datePicker = {
  open: ({ value, minimumDate, maximumDate }) =>
    new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        display: 'default',
        is24Hour: true,
        minimumDate,
        maximumDate,
        // Only a 'set' event that carries a date is a pick; other events, such as a dismissal,
        // give null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
} satisfies DatePickerAdapter;
