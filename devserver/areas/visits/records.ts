import { HttpFailure } from '../../http';
import type { StoredMedia } from '../../lib/media';
import { filled } from '../../lib/text';
import type { CustomerSite, LeadCustomer, StoredLead } from '../leads/records';
import { staffContact, type Account, type StaffContact } from '../session/records';

export type VisitStatus = 'SCHEDULED' | 'CHECKED_IN' | 'COMPLETED';

export interface VisitLead {
  id: string;
  scope: string | null;
  projectType: string | null;
  requirements: string | null;
}

/** A site visit as the app receives it; the store holds exactly this. */
export interface StoredVisit {
  id: string;
  status: VisitStatus;
  scheduledDate: string;
  timeWindow: string | null;
  natureOfWork: string | null;
  chargeAmount: number | null;
  /** "PENDING", "PAID" or "WAIVED" */
  paymentStatus: string;
  assignedTo: StaffContact | null;
  customer: LeadCustomer | null;
  site: CustomerSite | null;
  lead: VisitLead | null;
  checkInGPS: string | null;
  checkInTime: string | null;
  checkOutGPS: string | null;
  checkOutTime: string | null;
  measurements: string | null;
  workReqs: string | null;
  quantityEst: string | null;
  notes: string | null;
  /** "/uploads/visits/<name>", each a key of the media store */
  photos: string[];
}

export interface VisitsSlice {
  visits: StoredVisit[];
  /** file name → an uploaded visit photo or video */
  media: Map<string, StoredMedia>;
}

/** What a booking decides about a visit; the rest comes from its lead. */
export type VisitBooking = Pick<StoredVisit, 'scheduledDate' | 'timeWindow' | 'natureOfWork' | 'chargeAmount' | 'paymentStatus' | 'assignedTo'>;

/** What only a visit in progress or done fills in. */
export type VisitFindings = Pick<
  StoredVisit,
  'checkInGPS' | 'checkInTime' | 'checkOutGPS' | 'checkOutTime' | 'measurements' | 'workReqs' | 'quantityEst' | 'notes' | 'photos'
>;

/** Whom and where a visit is for. */
export type VisitParts = Pick<StoredVisit, 'customer' | 'site' | 'lead'>;

export const VISIT_MEDIA_PATH = '/uploads/visits/';

export const NO_FINDINGS: Readonly<VisitFindings> = {
  checkInGPS: null,
  checkInTime: null,
  checkOutGPS: null,
  checkOutTime: null,
  measurements: null,
  workReqs: null,
  quantityEst: null,
  notes: null,
  photos: [],
};

// Leads keep the maps link staff pasted at intake; visits carry the bare position.
const bareGps = (text: string | null) => text?.match(/[?&]q=(-?[\d.]+),(-?[\d.]+)/)?.slice(1, 3).join(',') ?? text;

/** What a visit for `lead` carries of it: copies, so that later changes to the visit leave the lead alone. */
export function visitPartsOf(lead: StoredLead): VisitParts {
  const sites = lead.customer?.sites.map((s) => ({ address: s.address, gpsLocation: bareGps(s.gpsLocation) })) ?? [];
  return {
    customer: lead.customer && { ...lead.customer, sites },
    site: sites[0] ? { ...sites[0] } : null,
    lead: { id: lead.id, scope: lead.scope, projectType: lead.projectType, requirements: lead.requirements },
  };
}

/** A visit booked for a lead's customer and site (see `visitPartsOf`), not yet visited. */
export function scheduledVisit(id: string, parts: VisitParts, booking: VisitBooking): StoredVisit {
  return {
    id,
    status: 'SCHEDULED',
    scheduledDate: booking.scheduledDate,
    timeWindow: booking.timeWindow,
    natureOfWork: booking.natureOfWork,
    chargeAmount: booking.chargeAmount,
    paymentStatus: booking.paymentStatus,
    assignedTo: booking.assignedTo,
    customer: parts.customer,
    site: parts.site,
    lead: parts.lead,
    ...NO_FINDINGS,
    photos: [],
  };
}

/** The employee a visit is given to; a blank id leaves it unassigned. */
export function assigneeOf(accounts: Account[], id: string | null | undefined): StaffContact | null {
  const assigneeId = filled(id);
  if (assigneeId === null) return null;
  const assignee = accounts.find((a) => a.id === assigneeId);
  if (!assignee) throw new HttpFailure(400, 'The chosen employee does not exist.');
  return staffContact(assignee);
}
