export interface NetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** The connection's kind: "wifi", "cellular", "none", "unknown", … */
  type: string;
}

export interface NetworkAdapter {
  /** Calls the listener with the current state and every later change; returns the unsubscribe. */
  subscribe(listener: (state: NetState) => void): () => void;
  fetch(): Promise<NetState>;
}
