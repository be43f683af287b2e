import { prepareZXingModule, purgeZXingModule, ZXING_WASM_VERSION } from 'barcode-detector';
import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import { readerWasmPath } from './readerWasm';
import type { CameraAdapter, CameraPermissionAnswer, CameraViewProps } from './types';

export type { CameraAdapter, CameraCodeType, CameraPermissionAnswer, CameraViewProps } from './types';

// The reader's own default fetches its .wasm from a public CDN; ours comes from the app's origin.
const READER_OVERRIDES = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(readerWasmPath(ZXING_WASM_VERSION), location.origin).href : prefix + path,
};
const pointReaderHome = () => prepareZXingModule({ overrides: READER_OVERRIDES, fireImmediately: false });
pointReaderHome();

let reader: Promise<unknown> | null = null;
/** Loads the reader once, before the first scan; a failed load is tried again next time. */
function readerReady(): Promise<unknown> {
  reader ??= prepareZXingModule({ overrides: READER_OVERRIDES, fireImmediately: true }).catch((error: unknown) => {
    // The reader keeps a failed load for good; forgetting it also forgets our overrides, so set them again
    // at once, or its next load would go to the CDN.
    purgeZXingModule();
    pointReaderHome();
    reader = null;
    throw error;
  });
  return reader;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : undefined);

interface TorchCapabilities {
  torch?: boolean;
}

/** Whether the video track under the element can switch a torch (phones' browsers; not a desk camera). */
function trackHasTorch(root: unknown): boolean {
  if (!(root instanceof HTMLElement)) return false;
  const stream = root.querySelector('video')?.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return capabilities.torch === true;
}

function CameraView({ style, codeTypes, torch, onRead, onError, onTorchKnown, testID }: CameraViewProps) {
  const root = useRef<View>(null);
  const reportReaderError = useEffectEvent((error: unknown) => onError(messageOf(error)));

  // The reader swallows its own failures while scanning; one that cannot load is a camera error.
  useEffect(() => {
    let live = true;
    readerReady().catch((error: unknown) => {
      if (live) reportReaderError(error);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View ref={root} style={style} testID={testID}>
      <ExpoCameraView
        style={{ flex: 1 }}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: [...codeTypes] }}
        onBarcodeScanned={(result) => onRead(result?.data)}
        onMountError={(event) => onError(event?.message)}
        // The stream reaches the video element a frame after the camera reports ready.
        onCameraReady={() => requestAnimationFrame(() => onTorchKnown(trackHasTorch(root.current)))}
      />
    </View>
  );
}

async function browserBlocksCamera(): Promise<boolean> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state === 'denied';
  } catch {
    return false;
  }
}

function usePermissionRequest(): () => Promise<CameraPermissionAnswer> {
  const [, request] = useCameraPermissions({ get: false, request: false });
  return useCallback(async () => {
    const { granted } = await request();
    // The browser never says "do not ask again"; a camera it blocks for this site is the same.
    return { granted, canAskAgain: granted || !(await browserBlocksCamera()) };
  }, [request]);
}

export const camera = {
  CameraView,
  usePermissionRequest,
  openAppSettings: null,
} satisfies CameraAdapter;
