/*
 * Backs the credentials with expo-secure-store; the wrapper lets a read start early, and a failed
 * early read is repeated against the store.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialsAdapter } from './types';
import { withReadAhead } from './readAhead';

export type { CredentialsAdapter } from './types';

export const credentials = withReadAhead({
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies CredentialsAdapter);
