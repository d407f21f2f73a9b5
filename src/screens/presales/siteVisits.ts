// What the visit list, the visit detail and the execution screen share: the address
// and map rules, the check-in, and the media rules of a completion.
import { serverRoot } from '../../api/addresses';
import { apiClient } from '../../api/client';
import { apiPath } from '../../api/path';
import type { SiteVisit } from '../../api/types';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { isRecord } from '../../util/guards';

/** A position as one text: latitude, a comma, longitude, each in its shortest form. */
export type GpsPair = string;

export function gpsPair(latitude: number, longitude: number): GpsPair {
  return `${String(latitude)},${String(longitude)}`;
}

/** The JSON body of a check-in. */
export interface VisitCheckInRequest {
  latitude: number;
  longitude: number;
}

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

export class LocationPermissionDenied extends Error {
  constructor() {
    super('Location permission was refused.');
  }
}

/**
 * Checks the user in at a visit: asks for the position while in use, takes one fix
 * at balanced accuracy and sends it. Returns the position as a pair; throws
 * LocationPermissionDenied when refused, and the failure of the fix or request.
 */
export async function checkInToVisit(visitId: string): Promise<GpsPair> {
  if (!(await requestForegroundPermission())) throw new LocationPermissionDenied();
  const { latitude, longitude } = await getCurrentPosition('balanced');
  const body: VisitCheckInRequest = { latitude, longitude };
  await apiClient.post(apiPath`/mobile/visits/${visitId}/check-in`, body);
  return gpsPair(latitude, longitude);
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

function extensionOf(name: string | null): string | null {
  if (!name) return null;
  const segment = name.split('?')[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && dot < segment.length - 1 ? segment.slice(dot + 1).toLowerCase() : null;
}

/**
 * The extension of a picked file: from the last segment of its local address, else
 * from the name the picker reported (content:// and blob: addresses have no dot),
 * else "mp4" for a video and "jpg" for anything else.
 */
export function mediaExtension(uri: string, fileName: string | null, kind: 'image' | 'video'): string {
  return extensionOf(uri) ?? extensionOf(fileName) ?? (kind === 'video' ? 'mp4' : 'jpg');
}

/** The content type of a completion's file part, by its extension. */
export function mediaContentType(extension: string): string {
  if (extension === 'mov') return 'video/quicktime';
  if (['mp4', 'webm', 'm4v'].includes(extension)) return `video/${extension}`;
  return `image/${extension}`;
}
