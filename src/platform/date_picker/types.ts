export interface DatePickOptions {
  /** The date the picker opens on. */
  initial: Date;
  /** The earliest date that can be chosen. */
  first: Date;
  /** The latest date that can be chosen. */
  last: Date;
}

/** The system's calendar dialog. */
export interface DatePickerPort {
  /** The chosen day (local midnight), or null when the technician cancelled. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
}
