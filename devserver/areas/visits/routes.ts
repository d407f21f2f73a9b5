/*
 * Serves site visits and their uploaded files, and carries a visit from SCHEDULED through
 * CHECKED_IN to COMPLETED. Check-in records the first position and settles who holds the visit;
 * completion needs that step done and adds the second position, the findings and the uploads. Both
 * change the stored visit in place, after their checks have passed. File contents go into the
 * store's media map, while the visit keeps only their paths.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { validPosition } from '../../lib/geo';
import { mediaName, readForm, readUploads, serveMedia } from '../../lib/media';
import { ADMIN_ROLES, hasRole } from '../../lib/roles';
import { matchesNeedle, needleOf, type Needle } from '../../lib/search';
import { earliestFirst } from '../../lib/sort';
import { filled, formText } from '../../lib/text';
import { staffContact, type Account } from '../session/records';
import { VISIT_MEDIA_PATH, type StoredVisit, type VisitsSlice } from './records';

/**
 * The refusal sentence in the complete handler spells out the 25 MB, so the two must change
 * together.
 */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

// Checked by hand so that every bad position gets the same sentence.
const checkInBody = z.object({ latitude: z.unknown().optional(), longitude: z.unknown().optional() });

/**
 * Customer and site may be null; their fields then arrive as undefined. Phone numbers go in a list
 * of their own, apart from the text fields.
 */
const matches = ({ customer, site }: StoredVisit, needle: Needle) =>
  matchesNeedle(needle, [customer?.name, site?.address, customer?.address], [customer?.phone, customer?.alternativePhone]);

export const earliestVisitFirst = earliestFirst<StoredVisit>('scheduledDate');

/**
 * Gives the stored visit, not a copy, so the handlers' assignments to it are the update.
 */
export function findVisit(ctx: ServerContext<VisitsSlice>, id: string): StoredVisit {
  const visit = ctx.store.visits.find((v) => v.id === id);
  if (!visit) throw new HttpFailure(404, 'Site visit not found.');
  return visit;
}

/** Refuses a visit someone else holds; admins may act on anyone's visit. */
function requireHolder(visit: StoredVisit, account: Account): void {
  if (hasRole(account, ADMIN_ROLES)) return;
  // A visit nobody holds passes for any account that gets this far.
  if (visit.assignedTo && visit.assignedTo.id !== account.id) {
    throw new HttpFailure(409, `This visit is assigned to ${visit.assignedTo.name}.`);
  }
}

export function registerVisitRoutes(api: Api, ctx: ServerContext<VisitsSlice>): void {
  api.get('/mobile/visits', (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'site_visits.view');
    const needle = needleOf(c.req.query('search'));
    // A blank status comes out of filled as null and, like a missing one, turns the filter off.
    const status = filled(c.req.query('status'));
    const mine = c.req.query('mine') === 'true';
    const visits = ctx.store.visits
      .filter((visit) => status === null || visit.status === status)
      .filter((visit) => !mine || visit.assignedTo?.id === account.id)
      .filter((visit) => matches(visit, needle))
      .sort(earliestVisitFirst);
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
    // Only COMPLETED is refused: a second check-in on a CHECKED_IN visit goes through and
    // overwrites the position and time.
    if (visit.status === 'COMPLETED') throw new HttpFailure(409, 'This visit is already completed.');
    requireHolder(visit, account);
    const { latitude, longitude } = await readJson(c, checkInBody);
    // JSON can carry real numbers, so a position sent as text, such as "12.9", is refused here;
    // the form in the complete handler has to convert instead.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !validPosition(latitude, longitude)) {
      throw new HttpFailure(400, 'A valid position is required to check in.');
    }
    // Whoever checks in takes over an unassigned visit. A holder already set stays, also when an
    // admin checks in for them.
    visit.assignedTo ??= staffContact(account);
    visit.status = 'CHECKED_IN';
    visit.checkInGPS = `${latitude},${longitude}`;
    visit.checkInTime = new Date().toISOString();
    return c.json({ visit });
  });

  api.post('/mobile/visits/:id/complete', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'site_visits.view');
    const visit = findVisit(ctx, c.req.param('id'));
    // Refuses SCHEDULED and COMPLETED alike, so check-in cannot be skipped and a finished visit is
    // not completed again.
    if (visit.status !== 'CHECKED_IN') throw new HttpFailure(409, 'Check in before completing this visit.');
    requireHolder(visit, account);

    const form = await readForm(c);
    // Number(null) is 0, which would turn a missing field into a real coordinate; NaN marks it as
    // no number at all.
    const latitude = Number(formText(form, 'latitude') ?? NaN);
    const longitude = Number(formText(form, 'longitude') ?? NaN);
    if (!validPosition(latitude, longitude)) throw new HttpFailure(400, 'A valid check-out position is required.');
    // Read in full before the visit is touched, so a file over the limit leaves the visit checked
    // in and without new photos.
    const uploads = await readUploads(form, 'photos', MAX_UPLOAD_BYTES, 'A photo or video is too large (25 MB at most).');

    // Taken once, because each push below lengthens the list. With 2 photos present, 3 uploads get
    // the numbers 2, 3 and 4; adding the index to the growing length would give 2, 4 and 6.
    const taken = visit.photos.length;
    uploads.forEach((media, index) => {
      const name = mediaName(visit.id, taken + index, media.type);
      // The key is the bare file name, which is what the media route looks up; the visit's list
      // holds the same name behind VISIT_MEDIA_PATH.
      ctx.store.media.set(name, media);
      visit.photos.push(`${VISIT_MEDIA_PATH}${name}`);
    });
    visit.status = 'COMPLETED';
    visit.checkOutGPS = `${latitude},${longitude}`;
    visit.checkOutTime = new Date().toISOString();
    visit.measurements = formText(form, 'measurements');
    visit.workReqs = formText(form, 'workReqs');
    visit.quantityEst = formText(form, 'quantityEst');
    visit.notes = formText(form, 'notes');
    return c.json({ visit });
  });

  // Open to requests without the bearer token: image tags and new tabs cannot send one,
  // and the random file names are what keeps the files private.
  api.get('/media/visits/:name', (c) => serveMedia(c, ctx.store.media, c.req.param('name')));
}
