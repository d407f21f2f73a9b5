// expo-secure-store has no web module; the browser build keeps the same two keys in
// localStorage, which is the only per-origin storage a page has.
import type { StoredKey } from './types';

export type { StoredKey };

export async function getStoredItem(key: StoredKey): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setStoredItem(key: StoredKey, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteStoredItem(key: StoredKey): Promise<void> {
  window.localStorage.removeItem(key);
}
