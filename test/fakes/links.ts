/**
 * Holds link listeners in one set for the whole module, which emit walks and each unsubscribe
 * shrinks. A function subscribed twice is held once, so `subscribers` reads 1 and either
 * unsubscribe removes it.
 */
const listeners = new Set<(url: string) => void>();

export const linksFake = {
  launchLink: null as string | null,
  /** Delivers a link to the running app, as the system would. */
  emit(url: string) {
    listeners.forEach((listener) => listener(url));
  },
  get subscribers() {
    return listeners.size;
  },
  reset() {
    this.launchLink = null;
    listeners.clear();
  },
};

export async function getLaunchLink(): Promise<string | null> {
  return linksFake.launchLink;
}

export function subscribeToLinks(onLink: (url: string) => void): () => void {
  listeners.add(onLink);
  return () => {
    listeners.delete(onLink);
  };
}
