/*
 * Serves a signed-in worker's own requests: listing the sites they are placed on, punching in and
 * out there, and sending daily updates with an optional voice note. Each route checks WORKER_KEY
 * first; the two that write then resolve the site through workSite and pass it to requireOpen
 * before storing anything. Punches go to the shared sitePunches list, updates onto the project
 * itself, and voice notes into projectFiles. Refusals are thrown as HttpFailure ahead of the first
 * write, so a refused request leaves the store as it was.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { officeDate } from '../../lib/dates';
import { loose } from '../../lib/fields';
import { validPosition } from '../../lib/geo';
import { newId } from '../../lib/ids';
import { isMediaOf, readForm, readUploads } from '../../lib/media';
import { ADMIN_ROLES, hasRole } from '../../lib/roles';
import { formText } from '../../lib/text';
import { staffRef, type Account } from '../session/records';
import { requireOpen, WORKER_KEY } from './access';
import { projectRef, type DailyUpdate, type ProjectsSlice, type StoredProject } from './records';
import { keepUpload, type SitePunch } from './siteWork';

const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
const MAX_TASK_LENGTH = 200;
const MAX_NOTES_LENGTH = 2000;

const punchBody = z.object({ projectId: loose, type: loose, lat: loose, lng: loose });

/** A project the worker is placed on; admins may act on any site. */
function workSite(ctx: ServerContext<ProjectsSlice>, account: Account, projectId: unknown): StoredProject {
  // An id that is not a text becomes '' here, so a missing, blank or wrongly typed projectId all
  // end in the same 400.
  const id = typeof projectId === 'string' ? projectId.trim() : '';
  if (id === '') throw new HttpFailure(400, 'projectId is required.');
  const project = ctx.store.projects.find((p) => p.id === id);
  if (!project) throw new HttpFailure(404, 'Project not found.');
  // The project is looked up before the placement, so an unknown id answers 404 and a known site
  // the worker is not placed on answers 403.
  const placed = ctx.store.allocations.some((a) => a.projectId === id && a.worker.id === account.id);
  if (!placed && !hasRole(account, ADMIN_ROLES)) throw new HttpFailure(403, `You are not assigned to ${project.name}.`);
  return project;
}

/** The punch it records, or the refusal a repeated or out-of-order punch gets. */
function punch(ctx: ServerContext<ProjectsSlice>, account: Account, project: StoredProject, type: string, gps: string): SitePunch {
  // One reading of the clock gives both the day and the punch time, so the two cannot fall on
  // different sides of midnight.
  const now = new Date();
  const day = officeDate(now.getTime(), 0);
  const today = ctx.store.sitePunches.filter((p) => p.workerId === account.id && p.day === day);
  // A worker has one punch per site and day, which the 409 below keeps; that is why a single find
  // is enough for both check-in and check-out.
  const here = today.find((p) => p.projectId === project.id);
  if (type === 'CHECK_IN') {
    if (here) throw new HttpFailure(409, `You have already checked in at ${project.name} today.`);
    // No punch exists for this site by now, so an open one must belong to another site. After a
    // check-in at site A, site B is refused until A is checked out, and then accepted.
    const open = today.find((p) => p.checkOutTime === null);
    if (open) {
      const elsewhere = ctx.store.projects.find((p) => p.id === open.projectId)?.name ?? 'another site';
      throw new HttpFailure(409, `You are checked in at ${elsewhere}; check out there first.`);
    }
    const record: SitePunch = {
      id: newId('spn'),
      projectId: project.id,
      workerId: account.id,
      day,
      checkInTime: now.toISOString(),
      checkInGPS: gps,
      checkOutTime: null,
      checkOutGPS: null,
    };
    ctx.store.sitePunches.push(record);
    return record;
  }
  if (!here) throw new HttpFailure(409, `Check in at ${project.name} before checking out.`);
  if (here.checkOutTime !== null) throw new HttpFailure(409, `You have already checked out of ${project.name} today.`);
  // The stored punch is completed in place, so checking out adds no second record.
  here.checkOutTime = now.toISOString();
  here.checkOutGPS = gps;
  return here;
}

/** The progress figure as typed: none, or a percentage. */
function progressOf(text: string | null): number | null {
  if (text === null) return null;
  // Text that is not a number turns into NaN and is refused with the out-of-range values: "45"
  // gives 45, "101" and "abc" give 400.
  const progress = Number(text);
  if (!Number.isFinite(progress) || progress < 0 || progress > 100) throw new HttpFailure(400, 'Progress must be a number from 0 to 100.');
  return progress;
}

export function registerWorkerRoutes(api: Api, ctx: ServerContext<ProjectsSlice>): void {
  api.get('/mobile/worker/projects', (c) => {
    const account = currentAccount(c);
    requirePermission(account, WORKER_KEY, 'You do not have permission to view your sites.');
    const { allocations, projects } = ctx.store;
    const mine = allocations.flatMap((allocation) => {
      // Another worker's allocation, or one whose project is not in the store, gives an empty
      // array, which flatMap drops from the list.
      const project = allocation.worker.id === account.id ? projects.find((p) => p.id === allocation.projectId) : undefined;
      if (!project) return [];
      const { id, status, role, task, startDate } = allocation;
      return [{ id, status, role, task, startDate, project: { ...projectRef(project), status: project.status } }];
    });
    return c.json({ allocations: mine });
  });

  api.post('/mobile/worker/attendance', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, WORKER_KEY, 'You do not have permission to record site attendance.');
    const body = await readJson(c, punchBody);
    const project = workSite(ctx, account, body.projectId);
    if (body.type !== 'CHECK_IN' && body.type !== 'CHECK_OUT') throw new HttpFailure(400, 'type must be CHECK_IN or CHECK_OUT.');
    const { lat, lng } = body;
    // The typeof tests come first because the body's fields are not typed by the schema;
    // validPosition and the "lat,lng" text below need real numbers.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !validPosition(lat, lng)) {
      throw new HttpFailure(400, 'A valid position is required to record attendance.');
    }
    requireOpen(project);
    const attendance = punch(ctx, account, project, body.type, `${lat},${lng}`);
    // A check-in creates a record and answers 201, while a check-out changes one and answers 200.
    return c.json({ success: true, attendance: { ...attendance } }, body.type === 'CHECK_IN' ? 201 : 200);
  });

  api.post('/mobile/worker/updates', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, WORKER_KEY, 'You do not have permission to send site updates.');
    const form = await readForm(c);
    const project = workSite(ctx, account, formText(form, 'projectId'));
    requireOpen(project);
    const taskName = formText(form, 'taskName');
    if (taskName === null) throw new HttpFailure(400, 'Please enter the work completed today.');
    if (taskName.length > MAX_TASK_LENGTH) throw new HttpFailure(400, `The work completed is too long (${MAX_TASK_LENGTH} characters at most).`);
    const notes = formText(form, 'notes');
    if (notes !== null && notes.length > MAX_NOTES_LENGTH) throw new HttpFailure(400, `The notes are too long (${MAX_NOTES_LENGTH} characters at most).`);
    const progress = progressOf(formText(form, 'progress'));
    // Only the first file under 'audio' is used; with none sent, audio is undefined and the update
    // is stored with a null audioUrl.
    const [audio] = await readUploads(form, 'audio', MAX_AUDIO_BYTES, 'The voice note is too large (10 MB at most).');
    if (audio && !isMediaOf('audio', audio.type)) throw new HttpFailure(415, 'The voice note must be an audio recording (M4A, MP4, WebM, MP3, AAC, OGG, WAV or 3GP).');

    // The id is made ahead of the record because keepUpload needs it to name the voice note.
    const id = newId('upd');
    const update: DailyUpdate = {
      id,
      taskName,
      progress,
      notes,
      author: staffRef(account),
      createdAt: new Date().toISOString(),
      audioUrl: audio ? keepUpload(ctx.store.projectFiles, id, audio) : null,
      photos: [],
    };
    project.updates.unshift(update);
    // The figure sent is the worker's reading of the whole project.
    if (progress !== null) project.progress = progress;
    return c.json({ success: true, update }, 201);
  });
}
