/*
 * Names the system as Android and takes its release, API level and model from expo-device.
 */
import * as Device from 'expo-device';

import type { DeviceInfoAdapter } from './types';

export type { DeviceInfoAdapter } from './types';

export const deviceInfo = {
  osName: () => 'android',
  osRelease: () => Device.osVersion,
  apiLevel: () => Device.platformApiLevel,
  model: () => Device.modelName,
} satisfies DeviceInfoAdapter;
