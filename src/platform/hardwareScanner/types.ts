/** The terminal's built-in barcode scanner. */
export interface HardwareScannerAdapter {
  /** What the device reports about its scanner, as it is; "none" without one. */
  getScanner(): unknown;
}
