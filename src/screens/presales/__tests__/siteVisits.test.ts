/*
 * Checks the plain functions that turn visit data into media URLs, file types, map links, badge
 * texts and list queries. Nearly all cases are table rows of inputs and expected output, run
 * without rendering or network. Some rows chain two functions, so the extension found for a picked
 * item is also what its content type is derived from.
 */
import type { SiteVisit } from '../../../api/types';
import { gpsPair, mediaContentType, mediaExtension, visitListQuery } from '../../../api/visits';
import {
  feePill,
  feeTone,
  isVideoPath,
  mapSearchUrl,
  resolveMediaUrl,
  resolveSiteAddress,
  siteMapQuery,
  visitStatusBadge,
  visitStatusTone,
} from '../siteVisits';

const S = 'https://erp.norvane.app';

describe('media rules', () => {
  // Only a leading "/uploads/" moves under "/api/media/"; "uploads/d.jpg" without the slash is
  // simply joined to the base. "httpfoo/f.jpg" shows that starting with "http" does not make an
  // entry absolute.
  it.each([
    ['/uploads/visits/a.jpg', `${S}/api/media/visits/a.jpg`],
    ['/files/b.png', `${S}/files/b.png`],
    ['c.jpg', `${S}/c.jpg`],
    ['uploads/d.jpg', `${S}/uploads/d.jpg`],
    ['https://cdn.example.com/e.jpg', 'https://cdn.example.com/e.jpg'],
    ['httpfoo/f.jpg', `${S}/httpfoo/f.jpg`],
  ])('resolves %s to %s', (entry, url) => {
    expect(resolveMediaUrl(entry)).toBe(url);
  });

  it.each([
    ['clip.MP4', true],
    ['clip.mov?v=2', true],
    ['clip.3gp', true],
    ['clip.mp4#t=5', false],
    ['clip.avi', false],
    ['clip.mp4.jpg', false],
  ])('%s is a video: %p', (entry, video) => {
    expect(isVideoPath(entry)).toBe(video);
  });

  // A reported file name or the URI gives the extension, lower-cased. Without one, the kind
  // decides: "jpg" for an image, "mp4" for a video. Dots in a directory name or a host do not
  // count.
  it.each<[string, string | null, 'image' | 'video', string, string]>([
    ['file:///data/IMG_1.MOV', null, 'video', 'mov', 'video/quicktime'],
    ['file:///data/a.jpeg', null, 'image', 'jpeg', 'image/jpeg'],
    ['file:///data/a.heic', 'a.heic', 'image', 'heic', 'image/heic'],
    ['file:///data/a.mkv', null, 'video', 'mkv', 'image/mkv'],
    ['file:///data/a.webm?x=1', null, 'video', 'webm', 'video/webm'],
    ['content://media/external/images/42', null, 'image', 'jpg', 'image/jpg'],
    ['content://media/external/video/7', null, 'video', 'mp4', 'video/mp4'],
    ['blob:http://127.0.0.1:8787/9f2c-11', 'site.png', 'image', 'png', 'image/png'],
    ['file:///dir.with.dot/photo', null, 'image', 'jpg', 'image/jpg'],
  ])('names %s (reported %p) with .%s as %s', (uri, fileName, kind, extension, type) => {
    expect(mediaExtension(uri, fileName, kind)).toBe(extension);
    expect(mediaContentType(extension)).toBe(type);
  });
});

describe('address and map', () => {
  const visit = (parts: Partial<SiteVisit>): SiteVisit => ({ id: 'v', status: 'SCHEDULED', ...parts });
  // An empty string counts as absent, so the second row passes over the blank site address and
  // blank position to "First site". The map query prefers a position to an address and is null
  // when neither exists; it does not use the fallback text.
  it.each<[SiteVisit, string, string | null]>([
    [visit({ site: { address: 'Site A', gpsLocation: '12.97,77.59' }, customer: { address: 'Home' } }), 'Site A', '12.97,77.59'],
    [visit({ site: { address: '' }, customer: { sites: [{ address: 'First site', gpsLocation: '' }], address: 'Home' } }), 'First site', 'First site'],
    [visit({ customer: { address: 'Home' } }), 'Home', 'Home'],
    [visit({ customer: { sites: [{ gpsLocation: '13.0,77.6' }] } }), 'Fallback', '13.0,77.6'],
    [visit({}), 'Fallback', null],
  ])('resolves the address and map query of %#', (item, address, query) => {
    expect(resolveSiteAddress(item, 'Fallback')).toBe(address);
    expect(siteMapQuery(item)).toBe(query);
  });

  it('encodes the map query as a URI component', () => {
    expect(mapSearchUrl('12.97,77.59')).toBe('https://maps.google.com/?q=12.97%2C77.59');
  });

  it('writes positions, fees and badges as received', () => {
    expect(gpsPair(12.9716, 77.5946)).toBe('12.9716,77.5946');
    expect(gpsPair(-0.5, 100)).toBe('-0.5,100');
    expect(feePill({ chargeAmount: 1500.5, paymentStatus: 'PENDING' })).toBe('₹1500.5 • PENDING');
    // A missing amount counts as 0 and a missing status as empty, but the separator and its
    // trailing space stay.
    expect(feePill({})).toBe('₹0 • ');
    expect(visitStatusBadge('CHECKED_IN')).toBe('CHECKED IN');
  });

  it.each<[unknown, string, string]>([
    ['COMPLETED', 'success', 'COMPLETED'],
    ['CHECKED_IN', 'primary', 'CHECKED IN'],
    ['SCHEDULED', 'neutral', 'SCHEDULED'],
    ['ON_SITE_NOW', 'neutral', 'ON SITE_NOW'],
    [null, 'neutral', ''],
  ])('badges %p with the %s tint as %p', (status, tone, label) => {
    expect(visitStatusTone(status)).toBe(tone);
    expect(visitStatusBadge(status)).toBe(label);
  });

  // An absent payment status is tinted like an unpaid one.
  it.each([
    ['PAID', 'success'],
    ['PENDING', 'warning'],
    ['WAIVED', 'warning'],
    [undefined, 'warning'],
  ])('tints the fee pill of a %p visit %s', (paymentStatus, tone) => {
    expect(feeTone({ paymentStatus })).toBe(tone);
  });
});

describe('list query', () => {
  it.each<[string, boolean, string, object]>([
    ['ALL', false, '', {}],
    ['ALL', false, '   ', {}],
    ['CHECKED_IN', true, ' Kavya ', { status: 'CHECKED_IN', mine: 'true', search: 'Kavya' }],
    ['COMPLETED', false, 'Indiranagar', { status: 'COMPLETED', search: 'Indiranagar' }],
  ])('chip %s, mine %p and search %p ask for %p', (status, mine, search, query) => {
    // toEqual treats an undefined property as absent, so this proves that no value is asked for,
    // not that the key is missing.
    expect(visitListQuery(status, mine, search)).toEqual(query);
  });
});
