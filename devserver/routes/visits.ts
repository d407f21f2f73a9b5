/*
 * Lists and shows site visits, takes them through check-in and completion, and hands out the files
 * uploaded with them. Completion requires the CHECKED_IN status, and a COMPLETED visit cannot be
 * checked in again. Handlers change the stored visit itself, so the reception routes, which share
 * findVisit and earliestFirst, see the new state at once. Completion keeps file bytes in
 * store.media under a generated name and adds a path ending in that name to visit.photos; the
 * media route looks the bytes up by the same name.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../http';
import type { Account } from '../seed/accounts';
import { MEDIA_EXTENSIONS, mediaName, VISIT_MEDIA_PATH, type StoredMedia, type StoredVisit } from '../seed/visits';

/**
 * 26,214,400 bytes, applied to one file at a time and not to their sum; a file of exactly this
 * size passes.
 */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
const ADMIN_ROLES = new Set(['SUPER_ADMIN', 'ADMIN']);

// Checked by hand so that every bad position gets the same sentence.
const checkInBody = z.object({ latitude: z.unknown().optional(), longitude: z.unknown().optional() });

/**
 * Lets phone numbers match however they are spaced: '+91 98450' becomes '9198450'.
 */
const digitsOf = (value: string) => value.replace(/\D/g, '');
/**
 * The limits themselves are valid, so 90 and -180 pass. isFinite() turns away NaN, which
 * completion relies on for missing fields.
 */
const validPosition = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/**
 * The needle must already be lower case, as the list route makes it, because only the visit's
 * texts are lowered here.
 */
function matches(visit: StoredVisit, needle: string, needleDigits: string): boolean {
  const customer = visit.customer;
  const texts = [customer?.name, visit.site?.address, customer?.address];
  if (texts.some((text) => text?.toLowerCase().includes(needle))) return true;
  // Every string includes the empty string, so without this test a search with no digits, such as
  // 'villa', would match any visit that has a phone number.
  if (!needleDigits || !customer) return false;
  return [customer.phone, customer.alternativePhone].some((phone) => phone != null && digitsOf(phone).includes(needleDigits));
}

// ISO-8601 UTC texts of one format sort as text; the sort is stable for equal times.
export const earliestFirst = (a: StoredVisit, b: StoredVisit) =>
  a.scheduledDate < b.scheduledDate ? -1 : a.scheduledDate > b.scheduledDate ? 1 : 0;

/**
 * Returns the stored object, not a copy; callers change it directly. An unknown id throws, so
 * callers need no check of their own.
 */
export function findVisit(ctx: ServerContext, id: string): StoredVisit {
  const visit = ctx.store.visits.find((v) => v.id === id);
  if (!visit) throw new HttpFailure(404, 'Site visit not found.');
  return visit;
}

/** Refuses a visit someone else holds; admins may act on anyone's visit. */
function requireHolder(visit: StoredVisit, account: Account): void {
  if (account.role && ADMIN_ROLES.has(account.role)) return;
  // An unassigned visit passes for anyone who got this far; check-in then gives it to that
  // account.
  if (visit.assignedTo && visit.assignedTo.id !== account.id) {
    throw new HttpFailure(409, `This visit is assigned to ${visit.assignedTo.name}.`);
  }
}

/**
 * A missing field, a blank one and a file sent under this name all give null.
 */
const formText = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() || null : null;
};

export function registerVisitRoutes(api: Api, ctx: ServerContext): void {
  api.get('/mobile/visits', (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'site_visits.view');
    const needle = (c.req.query('search') ?? '').trim().toLowerCase();
    const needleDigits = digitsOf(needle);
    const status = c.req.query('status')?.trim() || null;
    const mine = c.req.query('mine') === 'true';
    // A filter lets everything through when its query is absent. The first one also yields a new
    // array, so the sort does not reorder the store.
    const visits = ctx.store.visits
      .filter((visit) => status === null || visit.status === status)
      .filter((visit) => !mine || visit.assignedTo?.id === account.id)
      .filter((visit) => needle === '' || matches(visit, needle, needleDigits))
      .sort(earliestFirst);
    return c.json({ visits });
  });

  api.get('/mobile/visits/:id', (c) => {
    requirePermission(currentAccount(c), 'site_visits.view');
    return c.json({ visit: findVisit(ctx, c.req.param('id')) });
  });

  api.post('/mobile/visits/:id/check-in', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'site_visits.view');
    const visit = findVisit(ctx, c.req.param('id'));
    if (visit.status === 'COMPLETED') throw new HttpFailure(409, 'This visit is already completed.');
    requireHolder(visit, account);
    const { latitude, longitude } = await readJson(c, checkInBody);
    // Numbers sent as strings, such as "12.97", are refused here, unlike the form fields of
    // completion, which arrive as text and are converted.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !validPosition(latitude, longitude)) {
      throw new HttpFailure(400, 'A valid position is required to check in.');
    }
    // Fills in the assignee only when there is none, so an admin checking in on someone else's
    // visit does not take it over.
    visit.assignedTo ??= { id: account.id, name: account.name, phone: account.phone };
    // Checking in again before completion is allowed and replaces the earlier position and time.
    visit.status = 'CHECKED_IN';
    visit.checkInGPS = `${latitude},${longitude}`;
    visit.checkInTime = new Date().toISOString();
    return c.json({ visit });
  });

  api.post('/mobile/visits/:id/complete', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'site_visits.view');
    const visit = findVisit(ctx, c.req.param('id'));
    if (visit.status !== 'CHECKED_IN') throw new HttpFailure(409, 'Check in before completing this visit.');
    requireHolder(visit, account);

    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new HttpFailure(400, 'The request body must be a multipart form.');
    }
    // Number(null) is 0, which is a valid coordinate, so a missing field is turned into NaN first
    // and then fails validPosition.
    const latitude = Number(formText(form, 'latitude') ?? NaN);
    const longitude = Number(formText(form, 'longitude') ?? NaN);
    if (!validPosition(latitude, longitude)) throw new HttpFailure(400, 'A valid check-out position is required.');

    // A browser form sends an empty, nameless part for a file field left alone.
    const files = form.getAll('photos').filter((part): part is File => typeof part !== 'string' && part.size > 0);
    // One oversized file refuses the whole request before any file is stored.
    if (files.some((file) => file.size > MAX_UPLOAD_BYTES)) {
      throw new HttpFailure(413, 'A photo or video is too large (25 MB at most).');
    }
    // Files are read into this list first and stored after the last await, so a failed read leaves
    // both the visit and the media store as they were.
    const uploads: [string, StoredMedia][] = [];
    for (const file of files) {
      // Drops parameters and case, so 'Video/WebM;codecs=vp9' becomes 'video/webm'; the media
      // route later looks up exactly this text.
      const type = file.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
      // The number carries on from the photos already held: with two stored, this batch gets 2,
      // then 3.
      const name = mediaName(visit.id, visit.photos.length + uploads.length, type);
      uploads.push([name, { type, bytes: new Uint8Array(await file.arrayBuffer()) }]);
    }

    for (const [name, media] of uploads) {
      ctx.store.media.set(name, media);
      visit.photos.push(`${VISIT_MEDIA_PATH}${name}`);
    }
    visit.status = 'COMPLETED';
    visit.checkOutGPS = `${latitude},${longitude}`;
    visit.checkOutTime = new Date().toISOString();
    // This and the next three fields are overwritten even when the form leaves them out; they then
    // become null.
    visit.measurements = formText(form, 'measurements');
    visit.workReqs = formText(form, 'workReqs');
    visit.quantityEst = formText(form, 'quantityEst');
    visit.notes = formText(form, 'notes');
    return c.json({ visit });
  });

  // Open to requests without the bearer token: image tags and new tabs cannot send one,
  // and the random file names are what keeps the files private.
  api.get('/media/visits/:name', (c) => {
    const name = c.req.param('name');
    const media = name.includes('/') || name.includes('..') ? undefined : ctx.store.media.get(name);
    if (!media) throw new HttpFailure(404, 'File not found.');
    // nosniff tells the browser to keep to the stored type and not guess another from the bytes.
    const headers: Record<string, string> = { 'Content-Type': media.type, 'X-Content-Type-Options': 'nosniff' };
    // Other types are handed over as downloads, so an upload can never run as a page here.
    if (!Object.hasOwn(MEDIA_EXTENSIONS, media.type)) headers['Content-Disposition'] = `attachment; filename="${name}"`;
    return c.body(media.bytes, 200, headers);
  });
}
