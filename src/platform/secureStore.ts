import * as SecureStore from 'expo-secure-store';

/** The keys the app keeps on the device: nothing else outlives the process. */
export type StoredKey = 'userToken' | 'userData';

export function getStoredItem(key: StoredKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setStoredItem(key: StoredKey, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteStoredItem(key: StoredKey): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
