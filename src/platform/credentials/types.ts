/** Protected storage of secret texts (the session token): encrypted at rest, readable only by the app. */
export interface CredentialsAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
