// Leads: the pipeline's list and the two walk-in registration forms, both on
// /mobile/reception/leads.
import { useCallback } from 'react';

import { isRecord, recordsOf } from '../util/guards';
import { localDateKey, localTimeKey } from '../util/dates';
import { readDecimal } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import type { LeadSource, LeadStatus, ProjectScope, ProjectType, VisitPaymentStatus, VisitTimeWindowCode } from './codes';
import { leadKeys } from './keys';
import { useScreenQuery } from './query';
import type { Customer, Lead, PaymentReceipt, Quotation } from './types';

const LEADS_PATH = '/mobile/reception/leads';

/** What the pipeline asks the server for: the text exactly as typed, and a status or none for "ALL". */
export interface LeadFilter {
  search: string;
  status: LeadStatus | null;
}

async function fetchLeads({ search, status }: LeadFilter): Promise<Lead[]> {
  // `search` goes with every load, also when empty.
  const answer = await apiClient.get<unknown>(LEADS_PATH, { search, status: status ?? undefined });
  return recordsOf<Lead>(isRecord(answer) ? answer.leads : null);
}

/** The pipeline's leads for one filter; the held list stays on screen while another filter loads. */
export function useLeads(filter: LeadFilter) {
  return useScreenQuery(leadKeys.list(filter), () => fetchLeads(filter), { keepHeld: true });
}

/** A lead's customer, quotations and payments, each read once with its fallback. */
export function leadParts(lead: Lead): { customer: Customer | null; quotations: Quotation[]; payments: PaymentReceipt[] } {
  return {
    customer: isRecord(lead.customer) ? lead.customer : null,
    quotations: recordsOf<Quotation>(lead.quotations),
    payments: recordsOf<PaymentReceipt>(lead.payments),
  };
}

/** The JSON body of a lead registration, keys in the server's order. */
export interface LeadCreateRequest {
  clientName: string;
  phone: string;
  alternativePhone: string;
  email: string;
  source: LeadSource;
  address: string;
  siteAddress: string;
  mapsLink?: string;
  scope: ProjectScope;
  projectType: ProjectType;
  requirements: string;
  notes: string;
  scheduleVisit?: boolean;
  visitDate?: string;
  visitTime?: string;
  visitTimeWindow?: VisitTimeWindowCode;
  visitCharge?: number | null;
  visitPaymentStatus?: VisitPaymentStatus;
  visitAssignedToId?: string;
}

/** The registration sheet's nine texts, sent as typed. */
export interface SheetLeadTexts {
  clientName: string;
  phone: string;
  alternativePhone: string;
  email: string;
  address: string;
  siteAddress: string;
  mapsLink: string;
  requirements: string;
  notes: string;
}

/** The first visit the sheet books with the lead. */
export interface SheetVisit {
  day: Date;
  time: Date;
  timeWindow: VisitTimeWindowCode;
  /** The charge as typed. */
  charge: string;
  paymentStatus: VisitPaymentStatus;
  /** Empty while "-- Unassigned --" is chosen. */
  employeeId: string;
}

export interface SheetLeadEntries {
  texts: SheetLeadTexts;
  source: LeadSource;
  scope: ProjectScope;
  projectType: ProjectType;
  /** Null while the visit switch is off. */
  visit: SheetVisit | null;
}

export function sheetLeadBody({ texts, source, scope, projectType, visit }: SheetLeadEntries): LeadCreateRequest {
  const body: LeadCreateRequest = {
    clientName: texts.clientName,
    phone: texts.phone,
    alternativePhone: texts.alternativePhone,
    email: texts.email,
    source,
    address: texts.address,
    siteAddress: texts.siteAddress,
    mapsLink: texts.mapsLink,
    scope,
    projectType,
    requirements: texts.requirements,
    notes: texts.notes,
    scheduleVisit: visit !== null,
  };
  if (!visit) return body;
  return {
    ...body,
    // The day and time as the buttons show them, in the device's calendar and clock.
    visitDate: localDateKey(visit.day),
    visitTime: localTimeKey(visit.time),
    visitTimeWindow: visit.timeWindow,
    visitCharge: readDecimal(visit.charge),
    visitPaymentStatus: visit.paymentStatus,
    ...(visit.employeeId !== '' ? { visitAssignedToId: visit.employeeId } : {}),
  };
}

/** The full-screen form's texts. */
export interface WalkInTexts {
  clientName: string;
  phone: string;
  email: string;
  alternativePhone: string;
  address: string;
  siteAddress: string;
  requirements: string;
}

/** The e-mail as the client portal receives it. */
export function portalEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Only an "@" and a "." are asked for; the form's words name the usual kinds of address. */
export function isPortalEmail(email: string): boolean {
  return email.includes('@') && email.includes('.');
}

/** The full-screen form has no pills: it always registers an interior, residential walk-in. */
export function walkInLeadBody(form: WalkInTexts): LeadCreateRequest {
  return {
    clientName: form.clientName,
    phone: form.phone,
    alternativePhone: form.alternativePhone.trim() || form.phone.trim(),
    email: portalEmail(form.email),
    source: 'WALK_IN',
    address: form.address,
    siteAddress: form.siteAddress,
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: form.requirements,
    notes: '',
  };
}

/** Registers a lead. The answer's body is not read. */
export function useCreateLead(): (body: LeadCreateRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: LeadCreateRequest) => {
      await apiClient.post(LEADS_PATH, body);
      await saved('leadRegistered');
    },
    [saved],
  );
}
