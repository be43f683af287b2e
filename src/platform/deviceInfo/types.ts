/** Operating-system facts; each may be unknown (null). */
export interface DeviceInfoAdapter {
  /** "android" or "web". */
  osName(): string;
  osRelease(): string | null;
  apiLevel(): number | null;
  model(): string | null;
}
