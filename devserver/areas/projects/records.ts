import type { MilestoneReceipt } from '../finance/records';
import type { LeadCustomer, StoredLead } from '../leads/records';
import type { StaffRef } from '../session/seed';

/** One billing stage; "PAID" once the customer has paid it. */
export interface PaymentMilestone {
  id: string;
  name: string;
  amount: number;
  status: string;
  dueDate: string | null;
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

/** Where the files uploaded from sites are served, under the server root. */
export const PROJECT_MEDIA_PATH = '/uploads/projects/';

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

const paise = (amount: number) => Math.round(amount * 100) / 100;

/** What the customer has paid: the receipts against its milestones. */
export const paidAmountOf = (project: Pick<StoredProject, 'receipts'>): number =>
  paise(project.receipts.reduce((sum, r) => sum + r.amountPaid, 0));

/** A project as other answers embed it: who it is for and how to reach them. */
export function projectRef(project: StoredProject) {
  const { customer } = project;
  return { id: project.id, name: project.name, customer: customer && { id: customer.id, name: customer.name, phone: customer.phone } };
}

/** The whole project, figures worked out from its milestones, with the dispatches made to it. */
export function projectOnWire<D>(project: StoredProject, dispatches: readonly D[]) {
  const paidAmount = paidAmountOf(project);
  return {
    id: project.id,
    name: project.name,
    status: project.status,
    progress: project.progress,
    startDate: project.startDate,
    customer: project.customer && { ...project.customer, sites: project.customer.sites.map((site) => ({ ...site })) },
    totalAmount: project.totalAmount,
    paidAmount,
    balanceAmount: paise(project.totalAmount - paidAmount),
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
