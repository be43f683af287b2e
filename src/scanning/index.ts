export {
  QUIET_CAP_MS,
  addScanListener,
  startHardwareScanner,
  whenScannerQuiet,
  addCameraKeyListener,
} from './dispatch';
export type { CameraKeyEvent, ScanEvent } from './dispatch';
export { useHardwareScan } from './useHardwareScan';
export { useCameraKey } from './useCameraKey';
