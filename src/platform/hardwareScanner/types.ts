/** One scanned barcode. */
export interface ScanEvent {
  /** The decoded text, as the scanner delivers it. */
  code: unknown;
  /** Which path the scan came by; only passed on and logged. */
  source?: unknown;
}

/** The scanner's burst of input has ended. The fields are only logged. */
export interface QuietEvent {
  before?: unknown;
  after?: unknown;
  swallowed?: unknown;
  session?: unknown;
}

/** A press of the device's camera (scan) key. */
export interface CameraKeyEvent {
  key?: unknown;
}

/**
 * The terminal's built-in barcode scanner. On a device without one every subscription stays
 * silent and nothing fails.
 */
export interface HardwareScannerAdapter {
  /** Calls the listener once per scanned barcode, for the app's lifetime. */
  onScan(listener: (event: ScanEvent) => void): void;
  /** Calls the listener whenever a burst of scanner input has ended, for the app's lifetime. */
  onScannerQuiet(listener: (event: QuietEvent) => void): void;
  /** Calls the listener on each camera key press, for the app's lifetime; silent without such a key. */
  onCameraKey(listener: (event: CameraKeyEvent) => void): void;
  /** Tells the device whether the app takes the camera key now. */
  setCameraKeyEnabled(enabled: boolean): void;
  /** What the device reports about its scanner, as it is; "none" without one. */
  getScanner(): unknown;
}
