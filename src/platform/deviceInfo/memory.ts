/*
 * Answers with fixed Android device facts, so tests do not depend on the machine.
 */
import type { DeviceInfoAdapter } from './types';

export const memoryDeviceInfo = {
  osName: () => 'android',
  osRelease: () => '14',
  apiLevel: () => 34,
  model: () => 'Test Terminal',
} satisfies DeviceInfoAdapter;
