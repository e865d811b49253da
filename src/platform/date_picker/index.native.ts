/*
 * Wraps Android's date dialog in a promise that settles when the dialog reports back: with the day
 * if one was set, otherwise with null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerPort } from './types';

/** Android: the system calendar dialog, opened imperatively. */
export const datePickerPort: DatePickerPort = {
  pickDate({ initial, first, last }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        minimumDate: first,
        maximumDate: last,
        mode: 'date',
        onChange: (event, date) => {
          if (event.type !== 'set' || !date) return resolve(null);
          // Drops the time of day: 15:30 on 4 May becomes local midnight on 4 May.
          resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        },
      });
    });
  },
};
