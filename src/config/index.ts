import Constants from 'expo-constants';

import { readServerRoot } from './serverRoot';

const serverRootSetting = readServerRoot(process.env.EXPO_PUBLIC_SERVER_ROOT);

/** The REST server's root address: scheme and host, no trailing slash. */
export const SERVER_ROOT = serverRootSetting.root;

/** Why this build must not start, or null when its server root is sound. */
export const SERVER_ROOT_PROBLEM = serverRootSetting.problem;

/** The customer desk, shown as written; see `dialableNumber` for dialling. */
export const CUSTOMER_DESK_PHONE = process.env.EXPO_PUBLIC_CUSTOMER_DESK_PHONE || '+91 80 4712 3300';

/** The password the server gives a new account when none is typed. */
export const DEFAULT_NEW_ACCOUNT_PASSWORD = process.env.EXPO_PUBLIC_DEFAULT_NEW_ACCOUNT_PASSWORD || 'Tiderock!907';

export const FALLBACK_APP_VERSION = '1.1.1';

/** The running build's version, from the build configuration. */
export const APP_VERSION: string = Constants.expoConfig?.version || FALLBACK_APP_VERSION;

/** A telephone number as the dialler takes it: every blank removed. */
export function dialableNumber(written: string): string {
  return written.replace(/\s+/g, '');
}
