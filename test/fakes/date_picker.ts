import type { DatePickerPort, DatePickOptions } from '../../src/platform/date_picker/types';

/** The options of every date pick the app asked for, in order. */
export const datePicks: DatePickOptions[] = [];
const queued: (Date | null)[] = [];

/** Answers picks from the queue; an empty queue answers as a cancelled dialog. */
export const datePickerPort: DatePickerPort = {
  async pickDate(options) {
    datePicks.push(options);
    return queued.shift() ?? null;
  },
};

/** The next date pick yields this day (null: cancelled). */
export function queueDatePick(result: Date | null): void {
  queued.push(result);
}

export function resetDatePicker(): void {
  datePicks.length = 0;
  queued.length = 0;
}
