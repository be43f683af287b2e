export interface NetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** The connection's kind: "wifi", "cellular", "none", "unknown", … */
  type: string;
}

export interface NetworkAdapter {
  /**
   * The URL reachability is judged against: any HTTP answer from it means reachable. Given once at
   * the start, before the first `subscribe` or `fetch`, which refuse to run without it.
   */
  setProbeUrl(url: string): void;
  /** Calls the listener with the current state and every later change; returns the unsubscribe. */
  subscribe(listener: (state: NetState) => void): () => void;
  fetch(): Promise<NetState>;
  /**
   * Starts the monitor's library where the start leaves it for later (the web, once the first
   * screen is up); until then listeners have the page's own online flag. Elsewhere it does nothing.
   */
  load(): void;
}
