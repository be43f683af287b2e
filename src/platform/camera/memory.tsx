import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraAdapter, CameraPermissionAnswer, CameraViewProps } from './types';

/**
 * A camera that tests drive: the answer the permission request gets, reads and errors of the
 * camera view that is shown now, and what it was asked to do.
 */
let answer: CameraPermissionAnswer | Error = { granted: true, canAskAgain: true };
let pending: (() => void) | null = null;
let held = false;
const drawn: { props: CameraViewProps | null } = { props: null };

function MemoryCameraView(props: CameraViewProps) {
  useEffect(() => {
    drawn.props = props;
  });
  useEffect(
    () => () => {
      drawn.props = null;
    },
    [],
  );
  return <View testID={props.testID} style={props.style} />;
}

async function request(): Promise<CameraPermissionAnswer> {
  memoryCamera.requests += 1;
  if (held) await new Promise<void>((resolve) => (pending = resolve));
  if (answer instanceof Error) throw answer;
  return answer;
}

async function openSettings() {
  memoryCamera.settingsOpened += 1;
}

export const memoryCamera = {
  CameraView: MemoryCameraView,
  usePermissionRequest: () => request,
  /** Set to null to be a platform without a settings page (the web). */
  openAppSettings: openSettings as CameraAdapter['openAppSettings'],

  requests: 0,
  settingsOpened: 0,
  /** What the next permission requests get: an answer, or an error they fail with. */
  answerWith(next: CameraPermissionAnswer | Error) {
    answer = next;
  },
  /** Keeps the next requests waiting until release(). */
  hold() {
    held = true;
  },
  release() {
    held = false;
    pending?.();
    pending = null;
  },
  /** The props of the camera view shown now. */
  view(): CameraViewProps {
    if (!drawn.props) throw new Error('no camera view is shown');
    return drawn.props;
  },
  reset() {
    answer = { granted: true, canAskAgain: true };
    held = false;
    pending = null;
    drawn.props = null;
    memoryCamera.requests = 0;
    memoryCamera.settingsOpened = 0;
    memoryCamera.openAppSettings = openSettings;
  },
} satisfies CameraAdapter & Record<string, unknown>;
