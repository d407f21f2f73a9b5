// The code tables that several screens send or show, each once: the codes in their
// order on the wire and on the chips, and the labels of the pills that offer them.

interface Coded<T extends string> {
  value: T;
  label: string;
}

/** Where a lead stands; set only by the server and shown as its code with blanks for underscores. */
export const LEAD_STATUSES = ['NEW', 'CONTACTED', 'SITE_VISIT_SCHEDULED', 'SITE_VISIT_DONE', 'CONVERTED', 'LOST'] as const;

export const LEAD_SOURCES = [
  { value: 'WALK_IN', label: 'Walk In' },
  { value: 'PHONE', label: 'Phone' },
  { value: 'WEBSITE', label: 'Website' },
  { value: 'REFERRAL', label: 'Referral' },
] as const satisfies readonly Coded<string>[];

export const PROJECT_SCOPES = [
  { value: 'INTERIOR', label: 'Interior' },
  { value: 'CIVIL', label: 'Civil' },
  { value: 'BOTH', label: 'Both' },
] as const satisfies readonly Coded<string>[];

export const PROJECT_TYPES = [
  { value: 'RESIDENTIAL', label: 'Residential' },
  { value: 'COMMERCIAL', label: 'Commercial' },
  { value: 'HOSPITALITY', label: 'Hospitality' },
] as const satisfies readonly Coded<string>[];

/** The window codes with the registration sheet's labels; other screens keep their own labels. */
export const VISIT_TIME_WINDOWS = [
  { value: 'MORNING', label: 'Morning (9am-1pm)' },
  { value: 'AFTERNOON', label: 'Afternoon (1pm-5pm)' },
  { value: 'EVENING', label: 'Evening (5pm-8pm)' },
] as const satisfies readonly Coded<string>[];

export const VISIT_PAYMENT_STATUSES = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'PAID', label: 'Paid' },
  { value: 'WAIVED', label: 'Waived' },
] as const satisfies readonly Coded<string>[];

/** How money came, in the order the receipt sheets offer it; shown as the code itself. */
export const PAYMENT_MODES = ['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH'] as const;

/** What a lead's money is for; a milestone's receipt is always "MILESTONE". */
export const LEAD_PAYMENT_TYPES = [
  { value: 'LEAD_TOKEN', label: 'Lead Token' },
  { value: 'ADVANCE', label: 'Advance Deposit' },
  { value: 'CONSULTATION', label: 'Consultation Fee' },
] as const satisfies readonly Coded<string>[];

export type LeadStatus = (typeof LEAD_STATUSES)[number];
export type LeadSource = (typeof LEAD_SOURCES)[number]['value'];
export type ProjectScope = (typeof PROJECT_SCOPES)[number]['value'];
export type ProjectType = (typeof PROJECT_TYPES)[number]['value'];
export type VisitTimeWindowCode = (typeof VISIT_TIME_WINDOWS)[number]['value'];
export type VisitPaymentStatus = (typeof VISIT_PAYMENT_STATUSES)[number]['value'];
export type PaymentMode = (typeof PAYMENT_MODES)[number];
export type LeadPaymentType = (typeof LEAD_PAYMENT_TYPES)[number]['value'];
export type PaymentType = LeadPaymentType | 'MILESTONE';
