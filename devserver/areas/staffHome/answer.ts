// The staff home answer, worded and formatted as the firm's server does it.

export type Kpi = { id: string; icon: string; color: string; value: string | number; label: string; sublabel?: string };
export type Alert = { id: string; title: string; description: string; badge?: string; actionRoute?: string; actionParams?: object };
export type Row = { id: string; title: string; subtitle: string; badge?: string; route?: string; params?: object };
/**
 * `screen` is the route to open and `label` the words shown, so they may differ: the dispatcher's
 * 'Catalog' is labelled 'Stock'.
 */
export type Shortcut = { id: string; screen: string; icon: string; color: string; label: string };

/**
 * One shape for every role; a section with nothing to show is an empty array, not a missing field.
 */
export interface DashboardAnswer {
  role: string;
  roleTitle: string;
  kpis: Kpi[];
  urgentAlerts: Alert[];
  primaryData: Row[];
  quickShortcuts: Shortcut[];
}

export const BLUE = '#2563eb';
export const GREEN = '#16a34a';
export const AMBER = '#d97706';
export const RED = '#dc2626';
export const VIOLET = '#7c3aed';
export const TEAL = '#0d9488';
