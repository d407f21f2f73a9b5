// The server root is fixed when the app is built. Expo inlines EXPO_PUBLIC_ values
// at build time; nothing is read from the environment while the app runs.
export const PRODUCTION_SERVER_ROOT = 'https://erp.norvane.app';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface ServerRootSetting {
  root: string;
  // Set when the root must not be used; the app then refuses to start.
  problem: string | null;
}

export function readServerRoot(configured: string | undefined): ServerRootSetting {
  const root = (configured ?? '').trim().replace(/\/+$/, '') || PRODUCTION_SERVER_ROOT;
  const match = /^(https?):\/\/([^/?#]+)$/i.exec(root);
  if (!match) {
    return { root, problem: `The server address "${root}" is not a valid http(s) root address.` };
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    return {
      root,
      problem: `The server address "${root}" is not secure. This build must point at an https:// server.`,
    };
  }
  return { root, problem: null };
}
