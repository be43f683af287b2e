// Benchmarks run in Node: platform services are the in-memory ones the tests use.
export { memoryFiles as files } from '@/platform/files/memory';
export { memoryAppState as appState } from '@/platform/appState/memory';
export { memoryAppInfo as appInfoSource } from '@/platform/appInfo/memory';
export { memoryDeviceInfo as deviceInfo } from '@/platform/deviceInfo/memory';
export { memoryHardwareScanner as hardwareScanner } from '@/platform/hardwareScanner/memory';
export { memoryNetwork as network } from '@/platform/network/memory';
export { memoryCrashHooks as crashHooks } from '@/platform/crashHooks/memory';
export { memoryStorage as storage } from '@/platform/storage/memory';
export { memoryCredentials as credentials } from '@/platform/credentials/memory';
export { memoryToast as toast } from '@/platform/toast/memory';
export type { NetState } from '@/platform/network/types';
export type { CameraKeyEvent, QuietEvent, ScanEvent } from '@/platform/hardwareScanner/types';
