/*
 * Keeps stored items in a map that tests can also read or fill directly through `items`.
 */
import type { StoredKey } from '../../src/platform/secureStore';

const items = new Map<string, string>();
let failing: Error | null = null;

export const secureStoreFake = {
  items,
  /** Makes every store call fail with this error until cleared with null. */
  failWith(error: Error | null) {
    failing = error;
  },
  reset() {
    items.clear();
    failing = null;
  },
};

/**
 * Runs first in each store call, so a set failure rejects before the map is read or changed.
 */
function check(): void {
  if (failing) throw failing;
}

export async function getStoredItem(key: StoredKey): Promise<string | null> {
  check();
  return items.get(key) ?? null;
}

export async function setStoredItem(key: StoredKey, value: string): Promise<void> {
  check();
  items.set(key, value);
}

export async function deleteStoredItem(key: StoredKey): Promise<void> {
  check();
  items.delete(key);
}
