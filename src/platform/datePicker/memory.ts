/*
 * Keeps the resolver of the latest request, so the promise returned by open settles when the test
 * picks or dismisses.
 */
import type { DatePickerAdapter, DatePickRequest } from './types';

/** Test double: remembers each request; a test picks a day or dismisses the open dialog. */
export function createMemoryDatePicker() {
  const requests: DatePickRequest[] = [];
  let settle: ((date: Date | null) => void) | null = null;
  const close = (date: Date | null) => {
    // The resolver is cleared before it is called, so isOpen is already false and a second pick or
    // dismiss has no effect.
    const current = settle;
    settle = null;
    current?.(date);
  };
  return {
    open(request: DatePickRequest) {
      requests.push(request);
      return new Promise<Date | null>((resolve) => {
        settle = resolve;
      });
    },
    requests,
    isOpen: () => settle !== null,
    pick: (date: Date) => close(date),
    dismiss: () => close(null),
    reset() {
      requests.length = 0;
      settle = null;
    },
  } satisfies DatePickerAdapter & Record<string, unknown>;
}

export const memoryDatePicker = createMemoryDatePicker();
