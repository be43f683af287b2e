import { useCallback, useEffect, useState } from 'react';

import { log } from '@/log';
import { camera } from '@/platform/camera';

import { type CameraPermission, permissionFromAnswer } from './scannerPages';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The camera permission, asked for when the screen is created and again by `request`; the camera
 * error lives here too, since asking again is how the user retries a camera that failed.
 */
export function useCameraPermission() {
  const ask = camera.usePermissionRequest();
  const [permission, setPermission] = useState<CameraPermission>('pending');
  const [cameraError, setCameraError] = useState<string | null>(null);

  const settle = useCallback(
    () =>
      ask().then(
        (answer) => setPermission(permissionFromAnswer(answer)),
        (error: unknown) => {
          log.warn('scanner.permission.error', { message: messageOf(error) });
          setPermission('denied');
        },
      ),
    [ask],
  );

  // The first request starts from the initial state, which is already "pending" without an error.
  useEffect(() => {
    void settle();
  }, [settle]);

  const request = useCallback(() => {
    setPermission('pending');
    setCameraError(null);
    return settle();
  }, [settle]);

  const failCamera = useCallback((message: string) => setCameraError(message), []);

  return { permission, cameraError, request, failCamera };
}
