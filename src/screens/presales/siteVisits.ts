// What the visit list, the visit detail and the execution screen share: the address
// and map rules, the status and fee looks, and the media rules of a stored visit.
import { serverRoot } from '../../api/addresses';
import type { SiteVisit } from '../../api/types';
import type { Tone } from '../../ui/theme';
import { isRecord } from '../../util/guards';

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function firstSite(visit: SiteVisit) {
  const sites = visit.customer?.sites;
  return Array.isArray(sites) && isRecord(sites[0]) ? sites[0] : null;
}

/** The site's address: the site's, else the customer's first site's, else the customer's. */
export function resolveSiteAddress(visit: SiteVisit, fallback: string): string {
  return filled(visit.site?.address) ?? filled(firstSite(visit)?.address) ?? filled(visit.customer?.address) ?? fallback;
}

/** What a map search of the site looks for; null when there is nothing to search. */
export function siteMapQuery(visit: SiteVisit): string | null {
  return filled(visit.site?.gpsLocation) ?? filled(firstSite(visit)?.gpsLocation) ?? (resolveSiteAddress(visit, '') || null);
}

/** The public map search for a query. */
export function mapSearchUrl(query: string): string {
  return `https://maps.google.com/?q=${encodeURIComponent(query)}`;
}

/** The visit fee as received, without grouping: "₹1500.5 • PENDING". */
export function feePill(visit: SiteVisit): string {
  const amount = typeof visit.chargeAmount === 'number' && Number.isFinite(visit.chargeAmount) ? String(visit.chargeAmount) : '0';
  return `₹${amount} • ${typeof visit.paymentStatus === 'string' ? visit.paymentStatus : ''}`;
}

/** A status badge: the code with its first underscore as a blank. */
export function visitStatusBadge(status: unknown): string {
  return typeof status === 'string' ? status.replace('_', ' ') : '';
}

/** A status badge's tint: green when completed, blue under way, grey for anything else. */
export function visitStatusTone(status: unknown): Tone {
  return status === 'COMPLETED' ? 'success' : status === 'CHECKED_IN' ? 'primary' : 'neutral';
}

/** The fee pill's tint: green once paid, orange otherwise. */
export function feeTone(visit: SiteVisit): Tone {
  return visit.paymentStatus === 'PAID' ? 'success' : 'warning';
}

/** The address of a stored photo or video: full web addresses as they are, the rest under the server root. */
export function resolveMediaUrl(entry: string): string {
  if (/^https?:\/\//i.test(entry)) return entry;
  if (entry.startsWith('/uploads/')) return `${serverRoot}/api/media/${entry.slice('/uploads/'.length)}`;
  return entry.startsWith('/') ? `${serverRoot}${entry}` : `${serverRoot}/${entry}`;
}

/** Whether a stored entry is a video, by its extension. */
export function isVideoPath(entry: string): boolean {
  return /\.(mp4|webm|mov|mkv|m4v|3gp)(\?|$)/i.test(entry);
}
