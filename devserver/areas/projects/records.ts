import type { StoredMedia } from '../../lib/media';
import { paise } from '../../lib/money';
import type { LeadCustomer, PaymentMode, StoredLead } from '../leads/records';
import type { StaffRef } from '../session/records';
import type { SiteBill, SitePunch, SiteRequisition, WorkerAllocation } from './siteWork';

/** One billing stage; "PAID" once the customer has paid it. */
export interface PaymentMilestone {
  id: string;
  name: string;
  amount: number;
  status: string;
  dueDate: string | null;
}

/** Money received against one of a project's milestones; kept on the project. */
export interface MilestoneReceipt {
  id: string;
  referenceNo: string | null;
  paymentDate: string;
  amountPaid: number;
  paymentMode: PaymentMode;
  paymentType: 'MILESTONE';
  milestoneId: string;
  recordedBy: { id?: string; name: string };
  notes: string | null;
}

/** A worker's report from site, as a project's `updates` carry it. */
export interface DailyUpdate {
  id: string;
  taskName: string | null;
  progress: number | null;
  notes: string | null;
  author: StaffRef | null;
  createdAt: string;
  /** the voice note's path under the server root, when one came with it */
  audioUrl: string | null;
  /** site photos' paths under the server root */
  photos: string[];
}

/** A design document sent for the customer's approval. */
export interface ProjectDocument {
  id: string;
  name: string;
  type: string;
  status: string;
  /** the file's path under the server root */
  url: string;
  createdAt: string;
  uploadedBy: StaffRef | null;
}

/** A customer's project as the store keeps it. Its dispatches live in the dispatch list, by project id. */
export interface StoredProject {
  id: string;
  name: string;
  status: string;
  /** percent complete */
  progress: number;
  startDate: string;
  customer: LeadCustomer | null;
  totalAmount: number;
  /** in the order they are billed */
  milestones: PaymentMilestone[];
  /** money received against its milestones, newest first */
  receipts: MilestoneReceipt[];
  /** newest first */
  updates: DailyUpdate[];
  documents: ProjectDocument[];
  /** the lead and the quotation it was finalised from */
  leadId: string | null;
  quotationId: string | null;
  /** who runs the site, and who works on it */
  supervisor: StaffRef | null;
  workers: StaffRef[];
}

export interface ProjectsSlice {
  /** newest first */
  projects: StoredProject[];
  /** the workers placed on each project's site */
  allocations: WorkerAllocation[];
  /** newest first */
  requisitions: SiteRequisition[];
  /** newest first */
  bills: SiteBill[];
  /** workers' check-ins and check-outs at sites, one per worker, site and day */
  sitePunches: SitePunch[];
  /** file name → a bill photo, design, site photo or voice note */
  projectFiles: Map<string, StoredMedia>;
}

/** What the customer has paid: the receipts against its milestones. */
const paidAmountOf = (project: Pick<StoredProject, 'receipts'>): number =>
  paise(project.receipts.reduce((sum, r) => sum + r.amountPaid, 0));

/** The contract, what came in on it and what is still owed. */
export function projectMoney(project: Pick<StoredProject, 'totalAmount' | 'receipts'>) {
  const paidAmount = paidAmountOf(project);
  return { totalAmount: project.totalAmount, paidAmount, balanceAmount: paise(project.totalAmount - paidAmount) };
}

/** A project as other answers embed it: who it is for and how to reach them. */
export function projectRef(project: StoredProject) {
  const { customer } = project;
  return { id: project.id, name: project.name, customer: customer && { id: customer.id, name: customer.name, phone: customer.phone } };
}

/** The whole project, figures worked out from its milestones, with the dispatches made to it. */
export function projectOnWire<D>(project: StoredProject, dispatches: readonly D[]) {
  return {
    id: project.id,
    name: project.name,
    status: project.status,
    progress: project.progress,
    startDate: project.startDate,
    customer: project.customer && { ...project.customer, sites: project.customer.sites.map((site) => ({ ...site })) },
    ...projectMoney(project),
    milestones: project.milestones.map((m) => ({ ...m })),
    updates: project.updates.map((u) => ({ ...u, author: u.author && { ...u.author }, photos: [...u.photos] })),
    documents: project.documents.map((d) => ({ ...d, uploadedBy: d.uploadedBy && { ...d.uploadedBy } })),
    dispatches: [...dispatches],
    supervisor: project.supervisor && { ...project.supervisor },
    workers: project.workers.map((w) => ({ ...w })),
  };
}

// Dispatches may no longer go to a finished project.
export const isOpenProject = (project: Pick<StoredProject, 'status'>): boolean => project.status !== 'COMPLETED';

const KIND_WORDS: Record<string, string> = {
  RESIDENTIAL: 'Residence',
  COMMERCIAL: 'Commercial Fit-out',
  HOSPITALITY: 'Hospitality Fit-out',
};

/** "Gowda Residence": the customer's family name and the kind of work. */
export function projectNameFor(lead: Pick<StoredLead, 'customer' | 'projectType'>): string {
  const kind = KIND_WORDS[lead.projectType ?? 'RESIDENTIAL'] ?? 'Project';
  const family = lead.customer?.name.trim().split(/\s+/).pop();
  return family ? `${family} ${kind}` : `Walk-in ${kind}`;
}
