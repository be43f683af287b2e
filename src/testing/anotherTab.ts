/**
 * The parked records' code as a second tab of the web build runs it: modules of its own (its own
 * queue and its own copy of what it read), over the same storage, as two tabs share IndexedDB.
 *
 *   const tab = anotherTab();
 *   await tab.records.changeLocalInventories((list) => [...list, record]);
 *   await tab.close();
 */
type LocalRecords = typeof import('@/inventory/local/localRecords');

export interface AnotherTab {
  records: LocalRecords;
  /** Lets the tab's own log write what it holds, so that no timer of it is left running. */
  close(): Promise<void>;
}

export function anotherTab(): AnotherTab {
  let records!: LocalRecords;
  let log!: typeof import('@/log');
  // The platform adapters are mocked once per test file, so the new modules get the same storage.
  jest.isolateModules(() => {
    records = jest.requireActual<LocalRecords>('@/inventory/local/localRecords');
    log = jest.requireActual('@/log');
  });
  return { records, close: () => log.flush() };
}
