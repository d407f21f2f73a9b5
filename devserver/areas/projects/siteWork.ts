// What is raised on a project's site: material requests, local purchase bills, the workers
// placed there and their site punches.
import type { StoredMedia } from '../../lib/media';
import { mediaName } from '../../lib/media';
import type { StaffRef } from '../session/records';

/** One requested material: the name and quantity as the supervisor wrote them. */
export interface RequisitionLine {
  material: string;
  requiredQuantity: string;
  /** the estimated price in rupees, when one was given */
  price: number | null;
}

/** A request to procurement for materials. */
export interface SiteRequisition {
  id: string;
  projectId: string;
  /** "PENDING" until procurement reviews it */
  status: string;
  items: RequisitionLine[];
  /** the priced lines added up */
  estimatedTotal: number;
  requestedBy: StaffRef;
  createdAt: string;
}

/** A bill from a local purchase, with the photo of it, entered in the project's ledger. */
export interface SiteBill {
  id: string;
  projectId: string;
  name: string;
  amount: number;
  photoUrl: string;
  uploadedBy: StaffRef;
  createdAt: string;
}

/** A worker placed on a project's site. */
export interface WorkerAllocation {
  id: string;
  projectId: string;
  worker: StaffRef;
  /** "ACTIVE" while the worker is on the site, "COMPLETED" after */
  status: string;
  /** the worker's trade on that site */
  role: string;
  task: string | null;
  startDate: string;
}

/** One worker's day at one site: the check-in and, later, the check-out. */
export interface SitePunch {
  id: string;
  projectId: string;
  workerId: string;
  /** the office day, "YYYY-MM-DD" */
  day: string;
  checkInTime: string;
  /** "lat,lng" as taken at the punch */
  checkInGPS: string;
  checkOutTime: string | null;
  checkOutGPS: string | null;
}

/** Where the files uploaded from sites are served, under the server root. */
export const PROJECT_MEDIA_PATH = '/uploads/projects/';

/** Keeps an uploaded file under a name made here and answers its path under the server root. */
export function keepUpload(files: Map<string, StoredMedia>, ownerId: string, media: StoredMedia): string {
  const name = mediaName(ownerId, files.size, media.type);
  files.set(name, media);
  return `${PROJECT_MEDIA_PATH}${name}`;
}
