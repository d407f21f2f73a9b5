// Site visits: GET /mobile/visits and /mobile/visits/{id}, the GPS check-in and the
// multipart completion.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { appendFile } from '../platform/formFile';
import { getCurrentPosition, requestForegroundPermission } from '../platform/location';
import { logError } from '../platform/log';
import type { PickedMedia } from '../platform/mediaPicker';
import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { useSaved } from './changes';
import { apiClient } from './client';
import { visitKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { SiteVisit } from './types';
import { extensionOf } from './upload';

/** What the list asks for: each key is left out when it would say "all". */
export interface VisitListQuery {
  status?: string;
  mine?: 'true';
  search?: string;
}

/** The query of the list's chip, scope and search text as they stand. */
export function visitListQuery(status: string, mine: boolean, search: string): VisitListQuery {
  const trimmed = search.trim();
  return {
    ...(status === 'ALL' ? {} : { status }),
    ...(mine ? { mine: 'true' as const } : {}),
    ...(trimmed === '' ? {} : { search: trimmed }),
  };
}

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

async function fetchVisits(query: VisitListQuery): Promise<SiteVisit[]> {
  try {
    const answer = await apiClient.get<unknown>('/mobile/visits', { ...query });
    return recordsOf<SiteVisit>(isRecord(answer) ? answer.visits : null);
  } catch (error) {
    logError('Fetch Visits Error:', error);
    throw error;
  }
}

/** The visit list for one chip, scope and search; the held list stays while a new one loads. */
export function useVisits(query: VisitListQuery) {
  return useScreenQuery(visitKeys.list(query), () => fetchVisits(query), { keepHeld: true });
}

/**
 * One visit. An answer without `visit` changes nothing, so the record held before
 * (the one handed in, or a local copy) stays.
 */
export function useVisit(visitId: string) {
  const client = useQueryClient();
  const key = visitKeys.detail(visitId);
  return useScreenQuery(
    key,
    async (): Promise<SiteVisit | null> => {
      try {
        const answer = await apiClient.get<unknown>(apiPath`/mobile/visits/${visitId}`);
        const visit = recordOf<SiteVisit>(isRecord(answer) ? answer.visit : null);
        return visit ?? client.getQueryData<SiteVisit | null>(key) ?? null;
      } catch (error) {
        logError('Error fetching visit details:', error);
        throw error;
      }
    },
    { enabled: visitId !== '', forget: true },
  );
}

/** The local copy of a visit after a check-in, shown until the server's record comes back. */
function checkedInCopy(visit: SiteVisit, gps: GpsPair, checkInTime: string | undefined): SiteVisit {
  return { ...visit, status: 'CHECKED_IN', checkInGPS: gps, ...(checkInTime ? { checkInTime } : {}) };
}

/**
 * Checks the user in at a visit: asks for the position while in use, takes one fix at
 * balanced accuracy and sends it. Resolves to the local copy of the visit checked in
 * (stamped with `checkInTime` when given), or null when the permission was refused and
 * nothing was sent; rejects with the failure of the fix or the request. A screen showing
 * the visit shows the copy until its reload brings the server's record.
 */
export function useCheckIn(): (visit: SiteVisit, options?: { checkInTime?: string }) => Promise<SiteVisit | null> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (visit: SiteVisit, { checkInTime }: { checkInTime?: string } = {}) => {
      if (!(await requestForegroundPermission())) return null;
      const visitId = textOf(visit.id);
      const { latitude, longitude } = await getCurrentPosition('balanced');
      const body: VisitCheckInRequest = { latitude, longitude };
      await apiClient.post(apiPath`/mobile/visits/${visitId}/check-in`, body);
      const copy = checkedInCopy(visit, gpsPair(latitude, longitude), checkInTime);
      const key = visitKeys.detail(visitId);
      // A screen showing the visit shows the copy until the server's record comes back.
      await saved('visitCheckedIn', { visitId }, {
        preview: () => {
          if (client.getQueryState(key)) client.setQueryData(key, copy);
        },
      });
      return copy;
    },
    [client, saved],
  );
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

/** Adds one picked item as a "photos" part, named and typed by its extension. */
async function appendVisitMedia(form: FormData, media: PickedMedia, index: number): Promise<void> {
  const extension = mediaExtension(media.uri, media.fileName, media.kind);
  const name = media.fileName || `media_${index}.${extension}`;
  await appendFile(form, 'photos', media, name, mediaContentType(extension));
}

/** The findings typed on the execution screen, as the form's parts name them. */
export interface VisitFindings {
  measurements: string;
  workReqs: string;
  quantityEst: string;
  notes: string;
}

/**
 * Completes a visit: one position at balanced accuracy, then the multipart form of the
 * position, the four findings and one "photos" part per item. Rejects with the failure
 * of the fix or the request.
 */
export function useCompleteVisit(): (visitId: string, findings: VisitFindings, media: readonly PickedMedia[]) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (visitId: string, findings: VisitFindings, media: readonly PickedMedia[]) => {
      // The completion may come in a later session, after the check-in's grant lapsed.
      if (!(await requestForegroundPermission())) throw new Error('Location permission was refused.');
      const { latitude, longitude } = await getCurrentPosition('balanced');
      const form = new FormData();
      form.append('latitude', String(latitude));
      form.append('longitude', String(longitude));
      form.append('measurements', findings.measurements);
      form.append('workReqs', findings.workReqs);
      form.append('quantityEst', findings.quantityEst);
      form.append('notes', findings.notes);
      for (let index = 0; index < media.length; index += 1) await appendVisitMedia(form, media[index], index);
      await apiClient.postMultipart(apiPath`/mobile/visits/${visitId}/complete`, form);
      await saved('visitCompleted', { visitId });
    },
    [saved],
  );
}
