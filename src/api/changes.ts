// What each save makes out of date, written once: every request that changes data names
// here the answers it changes, in its own area and in every other. A save reads its
// entry through `useSaved`; freshness.ts then reloads what the screen in view shows and
// marks the rest for when it next comes into view.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { markChanged, type SaveSteps } from './freshness';
import {
  attendanceKeys,
  cashierKeys,
  catalogKeys,
  clientKeys,
  clientPortalKeys,
  dispatchKeys,
  financeReportKeys,
  leadKeys,
  notificationKeys,
  payableKeys,
  projectKeys,
  receiptKeys,
  receivableKeys,
  receptionKeys,
  reportKeys,
  roleKeys,
  staffHomeKeys,
  taskKeys,
  userKeys,
  visitKeys,
  workerKeys,
} from './keys';

/** The records a save was about, where its entry names one record's answer. */
export interface SavedIds {
  visitId?: string;
  productId?: string;
  projectId?: string;
}

const one = (key: (id: string) => QueryKey, id: string | undefined): QueryKey[] => (id ? [key(id)] : []);

// Money received against a lead: the registers, the drawer a cash payment fills, the
// reports' figures, and the lead itself (its payments and status) in the pipeline and at the desk.
const LEAD_MONEY: readonly QueryKey[] = [receiptKeys.all, cashierKeys.all, receivableKeys.all, financeReportKeys.all, leadKeys.lists, receptionKeys.all];

// A project's money or milestones: its detail, the finance screens over it, the clients
// directory's balances and the customer's own portal.
const PROJECT_MONEY: readonly QueryKey[] = [projectKeys.all, receivableKeys.all, receiptKeys.all, financeReportKeys.all, clientKeys.all, clientPortalKeys.all];

// Who works here: the directory, the roles' staff counts, the desk's staff choices, the task
// assignees. An open profile or role shows the save's own answer and holds what is typed
// there, so neither is marked: each loads afresh when it next opens.
const STAFF: readonly QueryKey[] = [userKeys.lists, roleKeys.lists, receptionKeys.all, taskKeys.all];

export const SAVE_CHANGES = {
  // A new lead: the pipeline, the desk, the leads the money forms offer, and the visit booked with it.
  leadRegistered: () => [leadKeys.lists, receptionKeys.all, visitKeys.lists, receiptKeys.all, cashierKeys.all],
  // A token, advance or consultation fee on a lead, from its detail, the receipts register or the drawer.
  leadPaymentRecorded: () => LEAD_MONEY,
  milestonePaymentRecorded: () => [...PROJECT_MONEY, cashierKeys.all],
  // The desk's "Pay": the visit's fee state, wherever the visit shows, and the money received.
  visitFeePaid: ({ visitId }) => [receptionKeys.all, visitKeys.lists, ...one(visitKeys.detail, visitId), receiptKeys.all, financeReportKeys.all],
  // A site visit or a meeting booked: the desk's agenda, the visit lists, the lead's status, the customer's journey.
  appointmentBooked: () => [receptionKeys.all, visitKeys.lists, leadKeys.lists, clientPortalKeys.all],
  visitCheckedIn: ({ visitId }) => [visitKeys.lists, ...one(visitKeys.detail, visitId), receptionKeys.all],
  // A completed visit also moves its lead on and shows in the customer's journey.
  visitCompleted: ({ visitId }) => [visitKeys.lists, ...one(visitKeys.detail, visitId), receptionKeys.all, leadKeys.lists, clientPortalKeys.all],
  stockAdjusted: ({ productId }) => [catalogKeys.lists, ...one(catalogKeys.detail, productId)],
  productAdded: () => [catalogKeys.lists, catalogKeys.categories],
  // The deleted product's detail is leaving and is never loaded again.
  productDeleted: () => [catalogKeys.lists],
  quotationSent: () => [leadKeys.lists],
  // A project is born: its lead converts, and every screen that lists or offers projects has one more.
  quotationFinalised: () => [
    leadKeys.lists,
    receptionKeys.all,
    ...PROJECT_MONEY,
    dispatchKeys.all,
    taskKeys.all,
    reportKeys.all,
  ],
  // Stock leaves the store for a project's site.
  dispatchCreated: () => [dispatchKeys.all, catalogKeys.all, projectKeys.all, clientPortalKeys.all],
  dispatchConfirmed: () => [dispatchKeys.all, projectKeys.all, clientPortalKeys.all],
  requisitionRaised: ({ projectId }) => one(projectKeys.detail, projectId),
  // A site purchase is a cost of the project.
  billUploaded: ({ projectId }) => [...one(projectKeys.detail, projectId), financeReportKeys.all],
  designUploaded: ({ projectId }) => [...one(projectKeys.detail, projectId), clientPortalKeys.all],
  // A day's progress: the worker's sites, the project, the directory's progress, the customer's portal.
  dailyUpdateSent: () => [workerKeys.all, projectKeys.all, clientKeys.all, clientPortalKeys.all],
  siteAttendancePunched: () => [workerKeys.all],
  taskCreated: () => [taskKeys.all],
  taskMoved: () => [taskKeys.all],
  taskDeleted: () => [taskKeys.all],
  cashierOpened: () => [cashierKeys.all],
  // Cash in from a lead is filed as that lead's receipt.
  cashierEntry: ({ leadPayment }) => (leadPayment ? LEAD_MONEY : [cashierKeys.all]),
  cashierClosed: () => [cashierKeys.all],
  invoiceRaised: () => PROJECT_MONEY,
  disbursementMade: () => [payableKeys.all, financeReportKeys.all],
  reportGenerated: () => [reportKeys.all],
  reportDeleted: () => [reportKeys.all],
  attendancePunched: () => [attendanceKeys.all],
  userCreated: () => STAFF,
  userChanged: () => STAFF,
  // Roles are the choices of the account forms, and a deleted role leaves its accounts.
  roleCreated: () => [roleKeys.lists, userKeys.lists],
  roleSaved: () => [roleKeys.lists],
  roleDeleted: () => [roleKeys.lists, userKeys.lists],
  notificationRead: () => [notificationKeys.all],
} satisfies Record<string, (ids: SavedIds & { leadPayment?: boolean }) => readonly QueryKey[]>;

export type Save = keyof typeof SAVE_CHANGES;

export type SaveDetails = SavedIds & { leadPayment?: boolean };

/**
 * The answers a save changed. The staff home sums up whatever the server chooses for the
 * user's role (money, leads, stock, shipments, the inbox), so every save changes it.
 */
export function changedBy(save: Save, details: SaveDetails = {}): QueryKey[] {
  const entry: (details: SaveDetails) => readonly QueryKey[] = SAVE_CHANGES[save];
  return [...entry(details), staffHomeKeys.all];
}

/**
 * What a save calls once its request succeeded, with what it sets from its own answer:
 * a preview (a visit's local copy) or a patch (a created task on the board shown).
 */
export function useSaved(): (save: Save, details?: SaveDetails, steps?: SaveSteps) => Promise<void> {
  const client = useQueryClient();
  return useCallback((save, details, steps) => markChanged(client, changedBy(save, details), steps), [client]);
}
