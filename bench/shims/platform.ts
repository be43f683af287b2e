// Benchmarks run in Node: platform services are the in-memory ones the tests use.
import { memoryCredentials } from '@/platform/credentials/memory';
import { withReadAhead as credentialsWithReadAhead } from '@/platform/credentials/readAhead';
import { withReadAhead as storageWithReadAhead } from '@/platform/storage/readAhead';

import { costedStorage } from './storageCost';

export { memoryFiles as files } from '@/platform/files/memory';
export { memoryAppState as appState } from '@/platform/appState/memory';
export { memoryAppInfo as appInfoSource } from '@/platform/appInfo/memory';
export { memoryDeviceInfo as deviceInfo } from '@/platform/deviceInfo/memory';
export { memoryHardwareScanner as hardwareScanner } from '@/platform/hardwareScanner/memory';
export { memoryNetwork as network } from '@/platform/network/memory';
export { memoryCrashHooks as crashHooks } from '@/platform/crashHooks/memory';
export { memoryToast as toast } from '@/platform/toast/memory';
export type { NetState } from '@/platform/network/types';
export type { CameraKeyEvent, QuietEvent, ScanEvent } from '@/platform/hardwareScanner/types';

/**
 * The read-ahead layer wraps the costed storage, so whatever it fetches from below bears the
 * decoding too. That starts with copyStoredTexts(true), and only for texts written afterwards;
 * earlier ones still come back as memoryStorage holds them.
 */
export const storage = storageWithReadAhead(costedStorage);
/**
 * Wrapped straight over the in-memory store: credentials carry no copying cost, whichever way
 * copyStoredTexts is set.
 */
export const credentials = credentialsWithReadAhead(memoryCredentials);
