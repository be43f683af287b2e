export interface DatePickRequest {
  /** The day the calendar shows first. */
  value: Date;
  minimumDate?: Date;
  maximumDate: Date;
}

export interface DatePickerAdapter {
  /** Opens the calendar dialog for a date only; settles with the picked day, or null when dismissed. */
  open(request: DatePickRequest): Promise<Date | null>;
}
