import { Linking } from 'react-native';

// Only the kinds of address the app's features open: web pages and files, the
// dialler and map searches. Anything else (javascript:, intent:, file:...) is refused.
const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'geo:'];

export function isOpenableUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}

/**
 * Asks the system to open an outside address (browser, downloader, dialler, maps).
 * react-native's Linking opens a new tab on the web, so the app stays loaded there.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error('This address cannot be opened.');
  await Linking.openURL(url.trim());
}
