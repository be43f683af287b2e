import type { CameraPermissionAnswer } from '@/platform/camera';

export type CameraPermission = 'pending' | 'granted' | 'blocked' | 'denied';

export type ScannerPage = 'camera_error' | 'denied' | 'blocked' | 'pending' | 'camera';

/** The permission an answer gives: never asking again is "blocked", any other refusal "denied". */
export function permissionFromAnswer(answer: CameraPermissionAnswer): Exclude<CameraPermission, 'pending'> {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/** What the scanner shows: a camera error first, then the permission's own page. */
export function scannerPage(permission: CameraPermission, cameraError: string | null): ScannerPage {
  if (cameraError !== null) return 'camera_error';
  return permission === 'granted' ? 'camera' : permission;
}

/** Continuous scanning is on only for a parameter that is exactly true. */
export const isContinuous = (param: unknown): boolean => param === true;
