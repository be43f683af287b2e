import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Barcode kinds the camera view can be told to read. */
export type CameraCodeType = 'ean13' | 'ean8' | 'upc_a' | 'upc_e';

/** The platform's answer to a camera permission request. */
export interface CameraPermissionAnswer {
  granted: boolean;
  /** False once the user has asked never to be asked again. */
  canAskAgain: boolean;
}

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  codeTypes: readonly CameraCodeType[];
  torch: boolean;
  /** Called with the decoded text of every code the camera sees, as often as it sees it. */
  onRead(data: unknown): void;
  /** Called when the camera (or its reader) cannot run, with the platform's message when there is one. */
  onError(message: unknown): void;
  /** Called once the camera runs, telling whether it has a torch to switch. */
  onTorchKnown(available: boolean): void;
  testID?: string;
}

export interface CameraAdapter {
  /** The live camera picture that reads barcodes. */
  CameraView: ComponentType<CameraViewProps>;
  /** A request function for the camera permission, stable for the life of the screen. */
  usePermissionRequest(): () => Promise<CameraPermissionAnswer>;
  /**
   * Opens the app's page of the system settings; null where there is none to open (the web,
   * where the browser keeps the camera permission).
   */
  openAppSettings: (() => Promise<void>) | null;
}
