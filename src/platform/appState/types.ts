export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension' | string;

export interface AppStateAdapter {
  current(): AppStateName;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
