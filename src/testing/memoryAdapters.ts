/**
 * Helpers of tests that run the app's code over the in-memory platform adapters:
 *
 *   beforeEach(() => resetMemoryAdapters());
 *   expect(await logEvents('unit.check')).toEqual([{ outcome: 'ok', … }]);
 *   const error = await failureOf(get('/business_units'));
 */
import { __testing as logTesting, flush } from '@/log';
import { memoryCredentials } from '@/platform/credentials/memory';
import { memoryFiles } from '@/platform/files/memory';
import { memoryStorage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';

/** Empties the storage, the credentials, the toasts, the files and the log. */
export function resetMemoryAdapters(): void {
  memoryStorage.reset();
  memoryCredentials.reset();
  memoryToast.reset();
  memoryFiles.reset();
  logTesting.reset();
}

/** The data of every logged event of that name, in order, once the log is flushed. */
export async function logEvents(name: string): Promise<Record<string, unknown>[]> {
  await flush();
  const marker = ` ${name} `;
  return (memoryFiles.readFile(logTesting.paths.CURRENT) ?? '')
    .split('\n')
    .filter((line) => line.includes(`${marker}{`) || line.endsWith(` ${name}`))
    .map((line) => {
      const at = line.indexOf(marker);
      return at < 0 ? {} : JSON.parse(line.slice(at + marker.length));
    });
}

/** The failure of a request or task that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('it succeeded');
}
