// Supervisor projects: the active sites, one project with its figures and lists, and the
// site operations that belong to a project (requisitions, bills, designs).
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { codeLabel, shortDisplayNumber } from '../util/codes';
import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';
import { formatRupees } from '../util/money';

import { useSaved } from './changes';
import { apiClient } from './client';
import { projectKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { Customer, UserRef } from './types';
import { uploadMultipartForm, type UploadFile } from './upload';

const PROJECTS_PATH = '/mobile/supervisor/projects';

export interface PaymentMilestone {
  id?: string | null;
  name?: string | null;
  amount?: number | null;
  status?: string | null;
}

/** A daily site update as a project carries it back. */
export interface ProjectUpdate {
  id?: string | null;
  taskName?: string | null;
  progress?: number | null;
  author?: UserRef | null;
}

/** "APPROVED", "REVISION_REQUIRED" or another state of the server's. */
export type DocumentStatus = string;

export interface ProjectDocument {
  id?: string | null;
  name?: string | null;
  type?: string | null;
  status?: DocumentStatus | null;
  url?: string | null;
}

/** A dispatch as a project lists it: only its id, status and how many lines it has. */
export interface ProjectDispatch {
  id?: string | null;
  status?: string | null;
  items?: unknown[] | null;
}

export interface Project {
  id?: string | null;
  name?: string | null;
  status?: string | null;
  progress?: number | null;
  startDate?: string | null;
  customer?: Customer | null;
  totalAmount?: number | null;
  paidAmount?: number | null;
  balanceAmount?: number | null;
  milestones?: PaymentMilestone[] | null;
  updates?: ProjectUpdate[] | null;
  documents?: ProjectDocument[] | null;
  dispatches?: ProjectDispatch[] | null;
  [field: string]: unknown;
}

// ---- Readers: every field may be missing; each fallback is applied here, once.

/** A percent held between 0 and 100; 0 when missing or unreadable. */
export function percentOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export function progressText(project: Project): string {
  return `${percentOf(project.progress)}%`;
}

export function customerNameOf(project: Project): string {
  return isRecord(project.customer) ? textOf(project.customer.name) : '';
}

/** The detail's line under the title: the customer, and the status with its underscores as blanks. */
export function projectSubtitle(project: Project): string {
  return `${customerNameOf(project)} • ${codeLabel(project.status)}`;
}

export function milestonesOf(project: Project): PaymentMilestone[] {
  return recordsOf<PaymentMilestone>(project.milestones);
}

export function updatesOf(project: Project): ProjectUpdate[] {
  return recordsOf<ProjectUpdate>(project.updates);
}

export function documentsOf(project: Project): ProjectDocument[] {
  return recordsOf<ProjectDocument>(project.documents);
}

export function dispatchesOf(project: Project): ProjectDispatch[] {
  return recordsOf<ProjectDispatch>(project.dispatches);
}

/** One row of a detail section: its title line and its detail line. */
export interface EntryRow {
  title: string;
  detail: string;
}

export function milestoneRow(milestone: PaymentMilestone): EntryRow {
  return { title: textOf(milestone.name), detail: `${formatRupees(milestone.amount)} • ${textOf(milestone.status)}` };
}

export function updateRow(update: ProjectUpdate): EntryRow {
  const author = (isRecord(update.author) ? textOf(update.author.name) : '') || 'Staff';
  // An update may come without a progress figure: then only its author is named.
  const progress = typeof update.progress === 'number' && Number.isFinite(update.progress) ? `${percentOf(update.progress)}% • ` : '';
  return { title: textOf(update.taskName) || 'Project update', detail: `${progress}${author}` };
}

export function documentRow(document: ProjectDocument): EntryRow {
  return { title: textOf(document.name), detail: `${textOf(document.type)} • ${textOf(document.status)}` };
}

export function dispatchRow(dispatch: ProjectDispatch): EntryRow {
  const lines = Array.isArray(dispatch.items) ? dispatch.items.length : 0;
  return { title: `Dispatch ${shortDisplayNumber(dispatch.id)}`, detail: `${textOf(dispatch.status)} • ${lines} line items` };
}

// ---- Loads.

async function fetchProjects(): Promise<Project[]> {
  try {
    const answer = await apiClient.get<unknown>(PROJECTS_PATH);
    return recordsOf<Project>(isRecord(answer) ? answer.projects : null);
  } catch (error) {
    logError('Error fetching projects:', error);
    throw error;
  }
}

/** The projects the server gives the signed-in user. */
export function useProjects() {
  return useScreenQuery(projectKeys.list(), fetchProjects);
}

/** One project; null when the answer carried none. */
export function useProject(projectId: string) {
  return useScreenQuery(
    projectKeys.detail(projectId),
    async (): Promise<Project | null> => {
      const answer = await apiClient.get<unknown>(apiPath`/mobile/supervisor/projects/${projectId}`);
      return recordOf<Project>(isRecord(answer) ? answer.project : null);
    },
    { enabled: projectId !== '' },
  );
}

// ---- Site operations.

/** One requested material, every field exactly as typed. */
export interface RequisitionLine {
  material: string;
  requiredQuantity: string;
  price: string;
}

export const EMPTY_LINE: RequisitionLine = { material: '', requiredQuantity: '', price: '' };

/** The JSON body of POST /mobile/supervisor/requisitions. */
export interface MaterialRequisition {
  projectId: string;
  items: RequisitionLine[];
}

/** The lines that go: both the material and the quantity typed (blanks count as typed). */
export function completeLines(lines: readonly RequisitionLine[]): RequisitionLine[] {
  return lines.filter((line) => line.material !== '' && line.requiredQuantity !== '');
}

export function requisitionBody(projectId: string, lines: readonly RequisitionLine[]): MaterialRequisition {
  return {
    projectId,
    items: completeLines(lines).map(({ material, requiredQuantity, price }) => ({ material, requiredQuantity, price })),
  };
}

export function useSubmitRequisition(): (projectId: string, lines: readonly RequisitionLine[]) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (projectId: string, lines: readonly RequisitionLine[]) => {
      await apiClient.post('/mobile/supervisor/requisitions', requisitionBody(projectId, lines));
      await saved('requisitionRaised', { projectId });
    },
    [saved],
  );
}

/** The bill photo's form as typed. */
export interface SiteBill {
  photo: UploadFile;
  amount: string;
  description: string;
}

export function useUploadBill(): (projectId: string, bill: SiteBill) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (projectId: string, { photo, amount, description }: SiteBill) => {
      await uploadMultipartForm(
        '/mobile/supervisor/bills',
        [
          { field: 'projectId', text: projectId },
          { field: 'amount', text: amount },
          { field: 'name', text: description === '' ? 'Site Purchase Bill' : description },
          { field: 'file', file: photo, baseName: 'bill', kind: 'image' },
        ],
        { status: 'Failed to upload bill', transport: 'Failed to upload bill' },
      );
      await saved('billUploaded', { projectId });
    },
    [saved],
  );
}

export function useUploadDesign(): (projectId: string, photo: UploadFile, name: string) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (projectId: string, photo: UploadFile, name: string) => {
      await uploadMultipartForm(
        '/mobile/supervisor/documents',
        [
          { field: 'projectId', text: projectId },
          { field: 'name', text: name.trim() },
          { field: 'file', file: photo, baseName: 'design', kind: 'image' },
        ],
        { status: 'Upload failed', transport: 'Failed to upload design' },
      );
      await saved('designUploaded', { projectId });
    },
    [saved],
  );
}
