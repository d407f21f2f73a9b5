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
