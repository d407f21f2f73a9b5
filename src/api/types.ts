// Wire types: the server's JSON as it comes. Every field may be missing or null, so
// every reader takes a fallback.

/** A role code such as "RECEPTIONIST"; any other text is a custom role. */
export type RoleCode = string;

/** A permission key such as "leads.view"; "*" grants every key. */
export type PermissionKey = string;

/** The signed-in user, stored whole under `userData`; unknown fields pass through. */
export interface AuthUser {
  id?: string | null;
  role?: RoleCode | null;
  permissions?: PermissionKey[] | null;
  name?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

/** POST /mobile/login: either a code was e-mailed, or the session itself. */
export interface LoginAnswer {
  twoFactor?: boolean | null;
  token?: string | null;
  user?: AuthUser | null;
}

/** POST /mobile/login/verify. */
export interface VerifyAnswer {
  token?: string | null;
  user?: AuthUser | null;
}

/** GET /mobile/me. */
export interface MeAnswer {
  user?: AuthUser | null;
}

/** GET /mobile/version. */
export interface VersionInfo {
  version?: string | null;
  downloadUrl?: string | null;
  forceUpdate?: boolean | null;
  notes?: string | null;
}

/** One inbox entry: GET /mobile/notifications answers `{ notifications }`. */
export interface Notification {
  id?: string | null;
  message?: string | null;
  isRead?: boolean | null;
  createdAt?: string | null;
}

export interface NotificationsAnswer {
  notifications?: Notification[] | null;
}

/** GET /mobile/dashboard: the staff home, worded and formatted by the server. */
export interface StaffDashboard {
  role?: string | null;
  roleTitle?: string | null;
  kpis?: DashboardKpi[] | null;
  urgentAlerts?: UrgentAlert[] | null;
  primaryData?: PrimaryDataRow[] | null;
  quickShortcuts?: QuickShortcut[] | null;
}

export interface DashboardKpi {
  id?: string | null;
  icon?: string | null;
  color?: string | null;
  value?: unknown;
  label?: string | null;
  sublabel?: string | null;
}

export interface UrgentAlert {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  badge?: string | null;
  actionRoute?: string | null;
  actionParams?: Record<string, unknown> | null;
}

export interface PrimaryDataRow {
  id?: string | null;
  title?: string | null;
  subtitle?: string | null;
  badge?: string | null;
  route?: string | null;
  params?: Record<string, unknown> | null;
}

export interface QuickShortcut {
  id?: string | null;
  screen?: string | null;
  icon?: string | null;
  color?: string | null;
  label?: string | null;
}

/** A staff user inside another record; only the fields that record carries. */
export interface UserRef {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  status?: string | null;
  role?: { name?: string | null } | string | null;
}

export interface CustomerSite {
  address?: string | null;
  gpsLocation?: string | null;
}

export interface Customer {
  id?: string | null;
  name?: string | null;
  phone?: string | null;
  alternativePhone?: string | null;
  altPhone?: string | null;
  email?: string | null;
  address?: string | null;
  sites?: CustomerSite[] | null;
}

export interface Quotation {
  id?: string | null;
  createdAt?: string | null;
  status?: string | null;
  total?: number | null;
  createdBy?: UserRef | null;
}

export interface PaymentReceipt {
  id?: string | null;
  referenceNo?: string | null;
  paymentDate?: string | null;
  amountPaid?: number | null;
  paymentMode?: string | null;
  paymentType?: string | null;
  leadId?: string | null;
  milestoneId?: string | null;
  customer?: Customer | null;
  recordedBy?: UserRef | null;
  notes?: string | null;
}

export interface Lead {
  id?: string | null;
  status?: string | null;
  scope?: string | null;
  projectType?: string | null;
  requirements?: string | null;
  createdAt?: string | null;
  customer?: Customer | null;
  creator?: UserRef | null;
  quotations?: Quotation[] | null;
  payments?: PaymentReceipt[] | null;
}

/** GET /mobile/reception/leads. */
export interface LeadsAnswer {
  leads?: Lead[] | null;
}

/** POST /mobile/finance/receipts. */
export interface ReceiptAnswer {
  receipt?: PaymentReceipt | null;
}

/** A paid measurement visit to a customer's site. */
export interface SiteVisit {
  id?: string | null;
  status?: string | null;
  scheduledDate?: string | null;
  timeWindow?: string | null;
  natureOfWork?: string | null;
  chargeAmount?: number | null;
  paymentStatus?: string | null;
  assignedTo?: UserRef | null;
  customer?: Customer | null;
  site?: CustomerSite | null;
  lead?: Lead | null;
  checkInGPS?: string | null;
  checkInTime?: string | null;
  checkOutGPS?: string | null;
  checkOutTime?: string | null;
  measurements?: string | null;
  workReqs?: string | null;
  quantityEst?: string | null;
  notes?: string | null;
  photos?: string[] | null;
}

/** GET /mobile/visits. */
export interface VisitsAnswer {
  visits?: SiteVisit[] | null;
}

/** GET /mobile/visits/{id}. */
export interface VisitAnswer {
  visit?: SiteVisit | null;
}

/** A booked appointment, as the reception dashboard returns it. */
export interface Appointment {
  id?: string | null;
  title?: string | null;
  type?: string | null;
  dateTime?: string | null;
}

/** A call the reception desk has to return. */
export interface CallReminder {
  id?: string | null;
  message?: string | null;
  remindAt?: string | null;
}

/** GET /mobile/reception/dashboard; every key may be missing and has a fallback. */
export interface ReceptionDashboard {
  todaySiteVisits?: SiteVisit[] | null;
  upcomingSiteVisits?: SiteVisit[] | null;
  siteVisits?: SiteVisit[] | null;
  todayAppointments?: Appointment[] | null;
  upcomingAppointments?: Appointment[] | null;
  appointments?: Appointment[] | null;
  activeLeads?: Lead[] | null;
  leads?: Lead[] | null;
  staleLeads?: Lead[] | null;
  pendingCalls?: CallReminder[] | null;
  notifications?: CallReminder[] | null;
  fieldEmployees?: UserRef[] | null;
  employees?: UserRef[] | null;
}
