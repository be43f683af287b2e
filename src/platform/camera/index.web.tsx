import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import { readerWasmPath } from './readerWasm';
import type { CameraAdapter, CameraPermissionAnswer, CameraViewProps } from './types';

export type { CameraAdapter, CameraCodeType, CameraPermissionAnswer, CameraViewProps } from './types';

type ReaderModule = typeof import('barcode-detector');

// The reader's own default fetches its .wasm from a public CDN; ours comes from the app's origin.
const readerOverrides = ({ ZXING_WASM_VERSION }: ReaderModule) => ({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(readerWasmPath(ZXING_WASM_VERSION), location.origin).href : prefix + path,
});
const pointReaderHome = (module: ReaderModule) => module.prepareZXingModule({ overrides: readerOverrides(module), fireImmediately: false });

// The reader's code is a chunk of its own, which the camera library also loads when it starts
// scanning. It is pointed home the moment it arrives: this load is asked for first, so its
// continuation runs before the camera library's.
let readerCode: Promise<ReaderModule> | null = null;
function readerModule(): Promise<ReaderModule> {
  readerCode ??= import('barcode-detector').then(
    (module) => {
      pointReaderHome(module);
      return module;
    },
    (error: unknown) => {
      readerCode = null;
      throw error;
    },
  );
  return readerCode;
}
readerModule().catch(() => {});

let reader: Promise<unknown> | null = null;
/** Loads the reader once, before the first scan; a failed load is tried again next time. */
function readerReady(): Promise<unknown> {
  reader ??= readerModule().then((module) =>
    module.prepareZXingModule({ overrides: readerOverrides(module), fireImmediately: true }).catch((error: unknown) => {
      // The reader keeps a failed load for good; forgetting it also forgets our overrides, so set them again
      // at once, or its next load would go to the CDN.
      module.purgeZXingModule();
      pointReaderHome(module);
      throw error;
    }),
  ).catch((error: unknown) => {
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
