// The firm's generated reports. A report keeps the figures it was generated with, read from
// the store at that moment, so it stays what it said when it was made.
import type { CatalogSlice } from '../catalog/records';
import { financeFigures } from '../finance/financeReport';
import { receivableOnWire, type FinanceSlice } from '../finance/records';
import type { ProjectsSlice, StoredProject } from '../projects/records';

export const REPORT_TYPES = ['PROGRESS', 'FINANCIAL', 'INVENTORY', 'SITE_ANALYSIS'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** Stock at or below this, and above 0, counts as low. */
const LOW_STOCK = 5;

export interface ReportAuthor {
  id: string;
  name: string;
  email: string;
}

export interface StoredReport {
  id: string;
  title: string;
  type: ReportType;
  projectId: string | null;
  createdBy: ReportAuthor;
  createdAt: string;
  /** what the generating client sent, and the figures read when it was made */
  data: { request: Record<string, unknown>; figures: Record<string, unknown> };
}

export interface ReportsSlice {
  /** the register, newest first */
  reports: StoredReport[];
}

/** What reports are counted from. */
export type ReportSources = Pick<ProjectsSlice, 'projects'> & Pick<FinanceSlice, 'purchaseOrders'> & Pick<CatalogSlice, 'products'>;

const progressOf = (project: StoredProject) => ({ project: project.name, status: project.status, progress: project.progress, updates: project.updates.length });

const siteOf = (project: StoredProject) => ({
  project: project.name,
  updates: project.updates.length,
  designs: project.documents.length,
  designsAwaitingApproval: project.documents.filter((d) => d.status === 'PENDING_APPROVAL').length,
});

/** The figures of a report of `type`, over one project or the whole firm. */
export function figuresFor(sources: ReportSources, type: ReportType, project: StoredProject | null): Record<string, unknown> {
  const projects = project ? [project] : sources.projects;
  switch (type) {
    case 'FINANCIAL': {
      if (!project) return financeFigures(sources);
      const { totalAmount, paidAmount, balanceAmount } = receivableOnWire(project);
      return { contractValue: totalAmount, received: paidAmount, outstanding: balanceAmount };
    }
    case 'PROGRESS':
      return { projects: projects.map(progressOf) };
    case 'SITE_ANALYSIS':
      return { sites: projects.map(siteOf) };
    case 'INVENTORY': {
      const { products } = sources;
      return {
        products: products.length,
        unitsInStock: products.reduce((sum, p) => sum + p.stock, 0),
        lowStock: products.filter((p) => p.stock > 0 && p.stock <= LOW_STOCK).length,
        outOfStock: products.filter((p) => p.stock === 0).length,
      };
    }
  }
}

/** A report as the register lists it, with the project it covers. */
export function reportOnWire(projects: readonly StoredProject[], report: StoredReport) {
  const project = report.projectId === null ? null : projects.find((p) => p.id === report.projectId);
  return {
    id: report.id,
    title: report.title,
    type: report.type,
    // A report outlives a project gone from the list: it then names none.
    project: project ? { id: project.id, name: project.name } : null,
    createdBy: { ...report.createdBy },
    createdAt: report.createdAt,
    data: { request: { ...report.data.request }, figures: report.data.figures },
  };
}
