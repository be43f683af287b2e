import { useEffect, useEffectEvent } from 'react';

import { addCameraKeyListener, type CameraKeyEvent } from './dispatch';

/** While `enabled`, passes camera key presses to the handler as it is at the moment of the press. */
export function useCameraKey(handler: (event: CameraKeyEvent) => void, enabled: boolean): void {
  const onPress = useEffectEvent(handler);
  useEffect(() => (enabled ? addCameraKeyListener((event) => onPress(event)) : undefined), [enabled]);
}
