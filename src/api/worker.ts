// The worker's sites: GET /mobile/worker/projects, the site punch and the daily update
// with its voice note.
import { useCallback } from 'react';

import { getCurrentPosition, requestForegroundPermission } from '../platform/location';
import { logError } from '../platform/log';
import type { RecordedAudio } from '../platform/types';
import { isRecord, recordsOf } from '../util/guards';

import { useSaved } from './changes';
import { apiClient } from './client';
import { workerKeys } from './keys';
import { useScreenQuery } from './query';
import { uploadMultipartForm, type UploadPart } from './upload';

/** The project of an allocation, with what the worker's screens read of it. */
export interface WorkerProject {
  id?: string | null;
  name?: string | null;
  customer?: { name?: string | null } | null;
  [field: string]: unknown;
}

/** One placement of the signed-in worker on a project's site. */
export interface WorkerAllocation {
  id?: string | null;
  status?: string | null;
  role?: string | null;
  task?: string | null;
  startDate?: string | null;
  project?: WorkerProject | null;
  [field: string]: unknown;
}

export type SiteAttendanceType = 'CHECK_IN' | 'CHECK_OUT';

/** The JSON body of a site punch. */
export interface SiteAttendanceRequest {
  projectId: string;
  type: SiteAttendanceType;
  lat: number;
  lng: number;
}

/** What the site screen's daily update form holds when it is sent. */
export interface DailyUpdateForm {
  projectId: string;
  taskName: string;
  notes: string;
  progress: string;
  audio: RecordedAudio | null;
}

/** The answer's `allocations`; a missing or unreadable list is empty. */
export function readAllocations(answer: unknown): WorkerAllocation[] {
  const allocations = recordsOf<WorkerAllocation>(isRecord(answer) ? answer.allocations : null);
  return allocations.map((allocation) => (isRecord(allocation.project) ? allocation : { ...allocation, project: null }));
}

async function fetchAllocations(): Promise<WorkerAllocation[]> {
  try {
    return readAllocations(await apiClient.get<unknown>('/mobile/worker/projects'));
  } catch (error) {
    logError('Error fetching allocations:', error);
    throw error;
  }
}

export function useAllocations() {
  return useScreenQuery(workerKeys.all, fetchAllocations, { keepHeld: true });
}

/**
 * A site punch: asks for the position while in use, takes one fix at the default
 * accuracy and sends it. Resolves to false when the permission was refused and nothing
 * was sent; rejects with the failure of the fix or the request.
 */
export function useRecordSiteAttendance(): (projectId: string, type: SiteAttendanceType) => Promise<boolean> {
  const saved = useSaved();
  return useCallback(
    async (projectId: string, type: SiteAttendanceType) => {
      if (!(await requestForegroundPermission())) return false;
      const { latitude, longitude } = await getCurrentPosition('default');
      const body: SiteAttendanceRequest = { projectId, type, lat: latitude, lng: longitude };
      await apiClient.post('/mobile/worker/attendance', body);
      await saved('siteAttendancePunched');
      return true;
    },
    [saved],
  );
}

/** The update's parts in their order: notes, progress and the voice note only when there is one. */
export function dailyUpdateParts(form: DailyUpdateForm): UploadPart[] {
  return [
    { field: 'projectId', text: form.projectId },
    { field: 'taskName', text: form.taskName },
    ...(form.notes !== '' ? [{ field: 'notes', text: form.notes }] : []),
    ...(form.progress !== '' ? [{ field: 'progress', text: form.progress }] : []),
    ...(form.audio ? [{ field: 'audio', file: form.audio, baseName: 'audio', kind: 'audio' as const }] : []),
  ];
}

const UPDATE_FAILED = 'Failed to submit update';

/** Sends a daily update. */
export function useSendDailyUpdate(): (form: DailyUpdateForm) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (form: DailyUpdateForm) => {
      await uploadMultipartForm('/mobile/worker/updates', dailyUpdateParts(form), { status: UPDATE_FAILED, transport: UPDATE_FAILED });
      await saved('dailyUpdateSent');
    },
    [saved],
  );
}
