import { flush } from './fileLog';

/**
 * Hands the log to support. For now it only makes sure every buffered line is on disk;
 * the share sheet and the external copy come with the settings screens.
 */
export async function exportLog(): Promise<void> {
  try {
    await flush();
  } catch {
    // never fails its caller
  }
}
