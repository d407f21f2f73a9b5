import { newestFirst } from '../../lib/sort';
import type { StaffRef } from '../session/records';

export type LeadStatus = 'NEW' | 'CONTACTED' | 'SITE_VISIT_SCHEDULED' | 'SITE_VISIT_DONE' | 'CONVERTED' | 'LOST';
export type LeadScope = 'INTERIOR' | 'CIVIL' | 'BOTH';
export type ProjectType = 'RESIDENTIAL' | 'COMMERCIAL' | 'HOSPITALITY';
export const PAYMENT_MODES = ['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];
export const LEAD_PAYMENT_TYPES = ['LEAD_TOKEN', 'ADVANCE', 'CONSULTATION'] as const;
export type LeadPaymentType = (typeof LEAD_PAYMENT_TYPES)[number];

export interface CustomerSite {
  address: string | null;
  gpsLocation: string | null;
}

export interface LeadCustomer {
  id: string;
  name: string;
  phone: string;
  alternativePhone: string | null;
  email: string | null;
  address: string | null;
  sites: CustomerSite[];
}

export interface LeadQuotation {
  id: string;
  createdAt: string;
  status: string;
  total: number;
  createdBy: { name: string; role: { name: string } | null } | null;
}

export interface LeadPayment {
  id: string;
  referenceNo: string | null;
  paymentDate: string;
  amountPaid: number;
  paymentMode: PaymentMode;
  paymentType: LeadPaymentType;
  leadId: string;
  recordedBy: { name: string };
  notes: string | null;
}

/** A lead as the app receives it. */
export interface Lead {
  id: string;
  status: LeadStatus;
  scope: string | null;
  projectType: string | null;
  requirements: string | null;
  createdAt: string;
  customer: LeadCustomer | null;
  creator: StaffRef;
  quotations: LeadQuotation[];
  payments: LeadPayment[];
}

/** A lead as held in the store: intake-only fields never go out on the wire. */
export interface StoredLead extends Lead {
  intake?: { source: string | null; notes: string | null };
}

export interface LeadsSlice {
  /** newest first */
  leads: StoredLead[];
}

/** The lead as the app sees it, without what only intake keeps. */
export function leadOnWire(lead: StoredLead): Lead {
  const { intake, ...wire } = lead;
  return wire;
}

export const newestLeadFirst = newestFirst<StoredLead>('createdAt');

const CLOSED_LEAD_STATUSES: ReadonlySet<LeadStatus> = new Set(['CONVERTED', 'LOST']);

/** A lead the desk is still working on: neither converted nor lost. */
export const isOpenLead = (lead: Pick<Lead, 'status'>): boolean => !CLOSED_LEAD_STATUSES.has(lead.status);

/** The open leads, newest first, as the reception desk and the staff home count them. */
export const openLeads = (leads: readonly StoredLead[]): StoredLead[] => leads.filter(isOpenLead).sort(newestLeadFirst);
