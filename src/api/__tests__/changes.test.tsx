/*
 * Pins down which held answers each save marks as outdated, by calling the save hooks against a
 * stubbed server. Each case fills a fresh query client with one answer per key in SHOWN, makes one
 * save through useEverySave, then asks isOutdated about every key. CASES lists saves by the
 * answers they mark; IN_PLACE lists those that edit a held answer and leave it unmarked. Together
 * the two tables must name every save in SAVE_CHANGES, so a save added there needs a row here.
 */
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch, type StubRoutes } from '../../../test/fetchStub';
import { useCashierAction } from '../cashier';
import { useAdjustStock, useCreateProduct, useDeleteProduct } from '../catalog';
import { SAVE_CHANGES, changedBy, type Save } from '../changes';
import { useConfirmDelivery } from '../clientPortal';
import { useCreateDispatch } from '../dispatches';
import { isOutdated } from '../freshness';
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
} from '../keys';
import { useCreateLead, walkInLeadBody } from '../leads';
import { useMarkRead } from '../notifications';
import { usePayVendor } from '../payables';
import { useSubmitRequisition, useUploadBill, useUploadDesign } from '../projects';
import { createQueryClient } from '../query';
import { useFinalizeQuotation, useCreateQuotation } from '../quotations';
import { useRecordReceipt } from '../receipts';
import { useCreateInvoice } from '../receivables';
import { useBookAppointment, useRecordVisitFee } from '../reception';
import { useDeleteReport, useGenerateReport } from '../reports';
import { useCreateRole, useDeleteRole, useSaveRolePermissions } from '../roles';
import { useCreateTask, useDeleteTask, useUpdateTaskStatus } from '../tasks';
import { useChangeUser, useCreateUser } from '../users';
import { useCheckIn as useVisitCheckIn, useCompleteVisit } from '../visits';
import { useCheckIn as usePunchIn, useCheckOut as usePunchOut } from '../attendance';
import { useRecordSiteAttendance, useSendDailyUpdate } from '../worker';

// One answer of every screen, held with no screen in view: a save marks what it changed.
const SHOWN = {
  leads: leadKeys.list({ search: '', status: null }),
  desk: receptionKeys.all,
  visits: visitKeys.list({}),
  visit: visitKeys.detail('v1'),
  catalog: catalogKeys.list({ search: '', categoryId: null }),
  product: catalogKeys.detail('p1'),
  categories: catalogKeys.categories,
  dispatches: dispatchKeys.all,
  projects: projectKeys.list(),
  project: projectKeys.detail('pr1'),
  sites: workerKeys.all,
  portal: clientPortalKeys.all,
  clients: clientKeys.list(''),
  tasks: taskKeys.list('', 'ALL'),
  receipts: receiptKeys.all,
  cashier: cashierKeys.all,
  receivables: receivableKeys.all,
  payables: payableKeys.all,
  financeReport: financeReportKeys.all,
  reports: reportKeys.list('', 'ALL'),
  today: attendanceKeys.today,
  history: attendanceKeys.history,
  users: userKeys.list('ALL', ''),
  profile: userKeys.detail('u1'),
  roles: roleKeys.list(''),
  role: roleKeys.detail('r1'),
  inbox: notificationKeys.all,
  home: staffHomeKeys.all,
} satisfies Record<string, QueryKey>;

/**
 * satisfies keeps the key names of SHOWN, so this is a union of them rather than string, and a
 * misspelt name in an expected list fails the typecheck.
 */
type Shown = keyof typeof SHOWN;

// Each held answer as its screen reads it: a page of lists, or the inbox's list.
const HELD = { page: { tasks: [{ id: 't1' }], reports: [{ id: 'rp1' }] }, inbox: [{ id: 'n1' }] };

/**
 * Calls the save hooks in one component, so they share the client of the provider around it and a
 * case picks its save by name. The two useCheckIn hooks stay apart as visitCheckIn and punchIn.
 * The calls run without conditions and in one order, as React requires of hooks.
 */
function useEverySave() {
  return {
    createLead: useCreateLead(),
    recordReceipt: useRecordReceipt(),
    recordVisitFee: useRecordVisitFee(),
    book: useBookAppointment(),
    visitCheckIn: useVisitCheckIn(),
    completeVisit: useCompleteVisit(),
    adjustStock: useAdjustStock(),
    createProduct: useCreateProduct(),
    deleteProduct: useDeleteProduct(),
    createQuotation: useCreateQuotation(),
    finalize: useFinalizeQuotation(),
    createDispatch: useCreateDispatch(),
    confirmDelivery: useConfirmDelivery(),
    requisition: useSubmitRequisition(),
    uploadBill: useUploadBill(),
    uploadDesign: useUploadDesign(),
    dailyUpdate: useSendDailyUpdate(),
    sitePunch: useRecordSiteAttendance(),
    createTask: useCreateTask(),
    moveTask: useUpdateTaskStatus(),
    deleteTask: useDeleteTask(),
    cashier: useCashierAction(),
    invoice: useCreateInvoice(),
    payVendor: usePayVendor(),
    generateReport: useGenerateReport(),
    deleteReport: useDeleteReport(),
    punchIn: usePunchIn(),
    punchOut: usePunchOut(),
    createUser: useCreateUser(),
    changeUser: useChangeUser(),
    createRole: useCreateRole(),
    saveRole: useSaveRolePermissions(),
    deleteRole: useDeleteRole(),
    markRead: useMarkRead(),
  };
}

/**
 * Taken from the hook itself, so a case that calls a missing save or passes the wrong arguments
 * fails the typecheck.
 */
type Saves = ReturnType<typeof useEverySave>;

/**
 * An empty success, enough for rows that look only at the marks. Rows with more to answer spell
 * out their body, such as the stock of 4 for stockAdjusted or success: true for the punches.
 */
const ok = { status: 200, body: {} };
const photo = { uri: 'file:///photo.jpg' };
// A board other than the one held: the held board is marked, not changed in place.
const otherBoard = taskKeys.list('', 'PENDING');

/**
 * Columns: the save's name, the server's answers, the call, and the answers it must mark. 'home'
 * is left out because the test adds it. A name missing from the last column is a claim too:
 * productDeleted expects the held product to stay unmarked. One hook can stand for several saves,
 * depending on its input: a cashier OUTFLOW marks the cashier alone, while an INFLOW of
 * CLIENT_PAYMENT with a leadId marks the same six answers as a lead's receipt. reportGenerated
 * names a list other than the held one, as otherBoard does for tasks.
 */
const CASES: [Save, StubRoutes, (save: Saves) => Promise<unknown>, Shown[]][] = [
  ['leadRegistered', { 'POST /mobile/reception/leads': ok }, (s) => s.createLead(walkInLeadBody({ clientName: 'A', phone: '1', email: 'a@b.c', alternativePhone: '', address: '', siteAddress: '', requirements: '' })), ['leads', 'desk', 'visits', 'receipts', 'cashier']],
  ['leadPaymentRecorded', { 'POST /mobile/finance/receipts': ok }, (s) => s.recordReceipt({ leadId: 'l1', amountPaid: 5, paymentMode: 'UPI', paymentType: 'LEAD_TOKEN' }), ['receipts', 'cashier', 'receivables', 'financeReport', 'leads', 'desk']],
  ['milestonePaymentRecorded', { 'POST /mobile/finance/receipts': ok }, (s) => s.recordReceipt({ milestoneId: 'm1', amountPaid: 5, paymentMode: 'UPI', paymentType: 'MILESTONE' }), ['projects', 'project', 'receivables', 'receipts', 'financeReport', 'clients', 'portal', 'cashier']],
  ['visitFeePaid', { 'POST /mobile/reception/payments': ok }, (s) => s.recordVisitFee('v1'), ['desk', 'visits', 'visit', 'receipts', 'financeReport']],
  ['appointmentBooked', { 'POST /mobile/reception/appointments': ok }, (s) => s.book({ form: 'scheduleScreen', leadId: 'l1', date: '2026-12-30', time: '10:00', charge: '500', natureOfWork: '' }), ['desk', 'visits', 'leads', 'portal']],
  ['visitCheckedIn', { 'POST /mobile/visits/v1/check-in': ok }, (s) => s.visitCheckIn({ id: 'v1' }), ['visits', 'visit', 'desk']],
  ['visitCompleted', { 'POST /mobile/visits/v1/complete': ok }, (s) => s.completeVisit('v1', { measurements: '', workReqs: '', quantityEst: '', notes: '' }, []), ['visits', 'visit', 'desk', 'leads', 'portal']],
  ['stockAdjusted', { 'GET /mobile/catalog/p1': { body: { item: { stock: 4 } } }, 'PATCH /mobile/catalog/p1': ok }, (s) => s.adjustStock('p1', 'IN', 2, ''), ['catalog', 'product']],
  ['productAdded', { 'POST /mobile/catalog': ok }, (s) => s.createProduct({ name: 'Tile', price: 1, stock: 1 }), ['catalog', 'categories']],
  ['productDeleted', { 'DELETE /mobile/catalog/p1': ok }, (s) => s.deleteProduct('p1'), ['catalog']],
  ['quotationSent', { 'POST /mobile/quotations': ok }, (s) => s.createQuotation({ leadId: 'l1', items: [] }), ['leads']],
  ['quotationFinalised', { 'POST /mobile/quotations/q1/finalize': ok }, (s) => s.finalize('q1', { milestones: [] }), ['leads', 'desk', 'projects', 'project', 'receivables', 'receipts', 'financeReport', 'clients', 'portal', 'dispatches', 'tasks', 'reports']],
  ['dispatchCreated', { 'POST /mobile/dispatches': ok }, (s) => s.createDispatch({ projectId: 'pr1', vehicleInfo: '', recipientName: '', items: [] }), ['dispatches', 'catalog', 'product', 'categories', 'projects', 'project', 'portal']],
  ['dispatchConfirmed', { 'POST /mobile/client/dispatches/d1': ok }, (s) => s.confirmDelivery('d1'), ['dispatches', 'projects', 'project', 'portal']],
  ['requisitionRaised', { 'POST /mobile/supervisor/requisitions': ok }, (s) => s.requisition('pr1', []), ['project']],
  ['billUploaded', { 'POST /mobile/supervisor/bills': ok }, (s) => s.uploadBill('pr1', { photo, amount: '5', description: '' }), ['project', 'financeReport']],
  ['designUploaded', { 'POST /mobile/supervisor/documents': ok }, (s) => s.uploadDesign('pr1', photo, 'Plan'), ['project', 'portal']],
  ['dailyUpdateSent', { 'POST /mobile/worker/updates': ok }, (s) => s.dailyUpdate({ projectId: 'pr1', taskName: 'Tiling', notes: '', progress: '', audio: null }), ['sites', 'projects', 'project', 'clients', 'portal']],
  ['siteAttendancePunched', { 'POST /mobile/worker/attendance': ok }, (s) => s.sitePunch('pr1', 'CHECK_IN'), ['sites']],
  ['taskCreated', { 'POST /mobile/tasks': ok }, (s) => s.createTask({ title: 'T', assigneeId: 'u1' }, otherBoard), ['tasks']],
  ['taskMoved', { 'PATCH /mobile/tasks/t1': ok }, (s) => s.moveTask('t1', 'COMPLETED', otherBoard), ['tasks']],
  ['taskDeleted', { 'DELETE /mobile/tasks/t1': ok }, (s) => s.deleteTask('t1', otherBoard), ['tasks']],
  ['cashierOpened', { 'POST /mobile/finance/cashier': ok }, (s) => s.cashier({ action: 'OPEN', openingBalance: 0 }), ['cashier']],
  ['cashierEntry', { 'POST /mobile/finance/cashier': ok }, (s) => s.cashier({ action: 'TRANSACTION', drawerId: 'd1', type: 'OUTFLOW', category: 'PETTY_CASH', amount: 5, description: 'Tea' }), ['cashier']],
  ['cashierEntry', { 'POST /mobile/finance/cashier': ok }, (s) => s.cashier({ action: 'TRANSACTION', drawerId: 'd1', type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 5, description: 'Token', leadId: 'l1' }), ['receipts', 'cashier', 'receivables', 'financeReport', 'leads', 'desk']],
  ['cashierClosed', { 'POST /mobile/finance/cashier': ok }, (s) => s.cashier({ action: 'CLOSE', drawerId: 'd1', actualCashCount: 0 }), ['cashier']],
  ['invoiceRaised', { 'POST /mobile/finance/receivables': ok }, (s) => s.invoice({ projectId: 'pr1', name: 'Stage', amount: 5 }), ['projects', 'project', 'receivables', 'receipts', 'financeReport', 'clients', 'portal']],
  ['disbursementMade', { 'POST /mobile/finance/payables': ok }, (s) => s.payVendor({ purchaseOrderId: 'po1', amount: 5, paymentMode: 'UPI' }), ['payables', 'financeReport']],
  ['reportGenerated', { 'POST /mobile/reports': ok }, (s) => s.generateReport({ title: 'R', type: 'PROGRESS', data: { generated: true, platform: 'mobile', timestamp: '' } }, ['', 'FINANCIAL']), ['reports']],
  ['attendancePunched', { 'POST /mobile/attendance/check-in': { body: { success: true } } }, (s) => s.punchIn({ latitude: 1, longitude: 2 }, ''), ['today', 'history']],
  ['attendancePunched', { 'POST /mobile/attendance/check-out': { body: { success: true } } }, (s) => s.punchOut({ latitude: 1, longitude: 2 }, ''), ['today', 'history']],
  ['userCreated', { 'POST /mobile/users': ok }, (s) => s.createUser({ name: 'N', email: 'n@x.in' }, { filter: 'ACTIVE', search: '' }), ['users', 'roles', 'desk', 'tasks']],
  ['userChanged', { 'PATCH /mobile/users/u1': ok }, (s) => s.changeUser('u1', { status: 'INACTIVE' }), ['users', 'roles', 'desk', 'tasks']],
  ['roleCreated', { 'POST /mobile/roles': ok }, (s) => s.createRole({ name: 'AUDITOR' }, 'x'), ['roles', 'users']],
  ['roleSaved', { 'PATCH /mobile/roles/r1': ok }, (s) => s.saveRole('r1', []), ['roles']],
  ['roleDeleted', { 'DELETE /mobile/roles/r1': ok }, (s) => s.deleteRole('r1'), ['roles', 'users']],
];

/**
 * Makes one save and returns the names it marked, with the server and client for further checks. A
 * save that rejects makes this reject as well, so a case that expects a refusal has to catch it
 * inside its call.
 */
async function runSave(routes: StubRoutes, call: (save: Saves) => Promise<unknown>) {
  const server = stubFetch(routes);
  // A new client for each case, since marks left by one save would otherwise be counted for the
  // next. It comes from the app's own factory, so the app's query defaults apply.
  const client = createQueryClient();
  // Runs before the save, because only an answer already in the cache can be marked. The === works
  // because Object.values returns the very arrays stored in SHOWN. The inbox holds a bare list and
  // the other keys the page object, so an in-place edit meets the shape it works on.
  for (const key of Object.values(SHOWN)) client.setQueryData(key, HELD[key === SHOWN.inbox ? 'inbox' : 'page']);
  // Nothing rendered here shows the seeded answers. On invalidation TanStack Query by default
  // refetches only queries in use, so the marks stay to be read instead of being cleared by a new
  // load.
  const { result } = renderHook(useEverySave, {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
  // act waits for the save and the renders it sets off before the marks are read. result.current
  // is looked up at the time of the call, so it holds the saves of the latest render.
  await act(async () => {
    await call(result.current);
  });
  // The names come out in the order of SHOWN, whatever order the save marked them in.
  const marked = (Object.keys(SHOWN) as Shown[]).filter((name) => isOutdated(client, SHOWN[name]));
  return { marked, server, client };
}

describe('what each save changes', () => {
  it.each(CASES)('%s marks what it changed and the staff home, and nothing else', async (_save, routes, call, changed) => {
    const { marked, server } = await runSave(routes, call);
    // Compared as sets, since the lists in CASES follow no fixed order. A missing mark fails as
    // surely as an extra one: cashierOpened lists only cashier, so exactly cashier and home must
    // be marked. The request check below leaves out the catalog item because adjusting stock reads
    // that item as part of the save.
    expect(new Set(marked)).toEqual(new Set([...changed, 'home']));
    // No screen is in view: nothing loads again yet.
    expect(server.requests.filter((request) => request.method === 'GET' && request.path !== '/mobile/catalog/p1')).toEqual([]);
  });

  // Here the call comes before the routes, the other way round from CASES. The last two columns
  // name the answer edited and what it must hold afterwards. taskCreated passes the very board
  // that is held, unlike its row in CASES, so the server's t9 goes in ahead of t1 and the board
  // needs no mark.
  const IN_PLACE: [Save, string, (save: Saves) => Promise<unknown>, StubRoutes, Shown, unknown][] = [
    ['taskCreated', 'a task on the board shown', (s) => s.createTask({ title: 'T', assigneeId: 'u1' }, SHOWN.tasks), { 'POST /mobile/tasks': { body: { task: { id: 't9' } } } }, 'tasks', { tasks: [{ id: 't9' }, { id: 't1' }] }],
    ['reportDeleted', 'a deleted report on every list', (s) => s.deleteReport('rp1'), { 'DELETE /mobile/reports/rp1': ok }, 'reports', { tasks: [{ id: 't1' }], reports: [] }],
    ['notificationRead', 'a notification read in the inbox', (s) => s.markRead('n1'), { 'PATCH /mobile/notifications': ok }, 'inbox', [{ id: 'n1', isRead: true }]],
  ];

  it.each(IN_PLACE)('%s changes %s in place, with nothing to load again there', async (_save, _case, call, routes, changedInPlace, now) => {
    const { marked, client } = await runSave(routes, call);
    // The edited answer must be missing from the marks: its held copy is already up to date, and a
    // mark would only cause a needless load. The staff home is still marked.
    expect(marked).toEqual(['home']);
    // toMatchObject allows extra fields on an object but wants lists of equal length, so reports:
    // [] proves that rp1 is gone. The cast is needed because the column is typed unknown.
    expect(client.getQueryData(SHOWN[changedInPlace])).toMatchObject(now as object);
  });

  it('names every save of the map in the tables above', () => {
    // Sets fold the repeats: cashierEntry and attendancePunched have two rows each, and
    // taskCreated stands in both tables.
    expect(new Set([...CASES, ...IN_PLACE].map(([save]) => save))).toEqual(new Set(Object.keys(SAVE_CHANGES)));
  });

  it('a refused save marks nothing', async () => {
    // The catch swallows the refusal so that runSave goes on to read the marks; without it the
    // test would end at the rejection.
    const { marked } = await runSave({ 'POST /mobile/finance/cashier': { status: 400, body: { error: 'A shift is already open.' } } }, (s) =>
      s.cashier({ action: 'OPEN', openingBalance: 0 }).catch(() => undefined),
    );
    // Not even the staff home is marked, so marking has to wait until the server has accepted the
    // save.
    expect(marked).toEqual([]);
  });

  it('every save changes the staff home', () => {
    // Reads the map directly, with no hook or server, and backs the 'home' added to every row
    // above. toContainEqual compares by value, so the key need not be the same array.
    for (const save of Object.keys(SAVE_CHANGES) as Save[]) expect(changedBy(save)).toContainEqual(staffHomeKeys.all);
  });
});
