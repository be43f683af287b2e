/*
 * Names the platform as web, with no release or API level; the browser's user agent serves as the
 * model.
 */
import type { DeviceInfoAdapter } from './types';

export type { DeviceInfoAdapter } from './types';

export const deviceInfo = {
  osName: () => 'web',
  osRelease: () => null,
  apiLevel: () => null,
  model: () => (typeof navigator === 'undefined' ? null : navigator.userAgent),
} satisfies DeviceInfoAdapter;
