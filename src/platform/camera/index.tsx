/*
 * Shows the back camera through expo-camera as a barcode reader and asks for the camera permission
 * on demand. The view keeps no state of its own: decoded text, mount errors and readiness go
 * straight to the caller's callbacks. The permission request is a separate hook, so the caller
 * decides when to ask.
 */
import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import { Linking } from 'react-native';

import type { CameraAdapter, CameraPermissionAnswer, CameraViewProps } from './types';

export type { CameraAdapter, CameraCodeType, CameraPermissionAnswer, CameraViewProps } from './types';

function CameraView({ style, codeTypes, torch, onRead, onError, onTorchKnown, testID }: CameraViewProps) {
  return (
    <ExpoCameraView
      style={style}
      testID={testID}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...codeTypes] }}
      onBarcodeScanned={(result) => onRead(result?.data)}
      onMountError={(event) => onError(event?.message)}
      // Android offers no way to ask for a torch; the back camera of a phone has one.
      onCameraReady={() => onTorchKnown(true)}
    />
  );
}

function usePermissionRequest(): () => Promise<CameraPermissionAnswer> {
  // With both options off, mounting neither checks nor asks; the request runs only when the
  // returned function is called.
  const [, request] = useCameraPermissions({ get: false, request: false });
  return useCallback(async () => {
    const { granted, canAskAgain } = await request();
    return { granted, canAskAgain };
  }, [request]);
}

export const camera = {
  CameraView,
  usePermissionRequest,
  openAppSettings: () => Linking.openSettings(),
} satisfies CameraAdapter;
