/*
 * Passes each read, write and delete of a StoredKey straight to expo-secure-store, so a rejected
 * promise there reaches the caller unhandled.
 */
import * as SecureStore from 'expo-secure-store';

import type { StoredKey } from './types';

export type { StoredKey };

export function getStoredItem(key: StoredKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setStoredItem(key: StoredKey, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteStoredItem(key: StoredKey): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
