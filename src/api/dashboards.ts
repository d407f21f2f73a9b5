// The staff home: GET /mobile/dashboard, worded and formatted by the server.
import { logError } from '../platform/log';
import { displayText } from '../util/format';
import { isRecord, recordKey, recordsOf, textOf } from '../util/guards';

import { apiClient } from './client';
import { staffHomeKeys } from './keys';
import { useScreenQuery } from './query';
import type { DashboardKpi, PrimaryDataRow, QuickShortcut, UrgentAlert } from './types';

/** A drawer route the server names, with the params to hand it unchanged. */
export interface RouteLink {
  /**
   * Null when the server's name is missing, empty or not text, so check it before navigating.
   */
  route: string | null;
  params: Record<string, unknown>;
}

export interface KpiCard {
  key: string;
  icon: string;
  /** The server's colour text, not yet checked. */
  color: string;
  /**
   * Goes through displayText, while the card's other texts go through textOf.
   */
  value: string;
  label: string;
  sublabel: string;
}

export interface AlertCard extends RouteLink {
  key: string;
  title: string;
  description: string;
  badge: string;
}

export interface ActivityRow extends RouteLink {
  key: string;
  title: string;
  subtitle: string;
  badge: string;
}

export interface ShortcutTile {
  key: string;
  /** Opened without params. */
  route: string | null;
  icon: string;
  color: string;
  label: string;
}

/** The staff home as the screen shows it, every missing key at its fallback. */
export interface StaffHome {
  role: string;
  roleTitle: string;
  kpis: KpiCard[];
  alerts: AlertCard[];
  /**
   * Read from the answer's `primaryData`.
   */
  rows: ActivityRow[];
  shortcuts: ShortcutTile[];
}

/**
 * Keeps a non-empty text unchanged and turns anything else into null: "Leads" stays "Leads", while
 * '' and 7 both give null.
 */
function routeOf(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * Anything that is not a record becomes a new empty object, so a link can be opened without a null
 * check on its params.
 */
function paramsOf(params: unknown): Record<string, unknown> {
  return isRecord(params) ? params : {};
}

/**
 * Maps the raw answer to the screen's own names: `urgentAlerts` becomes alerts, `quickShortcuts`
 * becomes shortcuts, and `actionRoute`, `route` or `screen` all end up as `route`. Each list is
 * numbered from 0 on its own, and that index goes to recordKey with the record.
 */
export function readStaffHome(answer: unknown): StaffHome {
  // A null or non-record answer reads as an empty record instead of throwing, which gives the role
  // "STAFF" and the title "Dashboard".
  const home = isRecord(answer) ? answer : {};
  return {
    role: textOf(home.role) || 'STAFF',
    roleTitle: textOf(home.roleTitle) || 'Dashboard',
    kpis: recordsOf<DashboardKpi>(home.kpis).map((kpi, index) => ({
      key: recordKey(kpi, index),
      icon: textOf(kpi.icon),
      color: textOf(kpi.color),
      value: displayText(kpi.value),
      label: textOf(kpi.label),
      sublabel: textOf(kpi.sublabel),
    })),
    alerts: recordsOf<UrgentAlert>(home.urgentAlerts).map((alert, index) => ({
      key: recordKey(alert, index),
      title: textOf(alert.title),
      description: textOf(alert.description),
      badge: textOf(alert.badge),
      route: routeOf(alert.actionRoute),
      params: paramsOf(alert.actionParams),
    })),
    rows: recordsOf<PrimaryDataRow>(home.primaryData).map((row, index) => ({
      key: recordKey(row, index),
      title: textOf(row.title),
      subtitle: textOf(row.subtitle),
      badge: textOf(row.badge),
      route: routeOf(row.route),
      params: paramsOf(row.params),
    })),
    shortcuts: recordsOf<QuickShortcut>(home.quickShortcuts).map((shortcut, index) => ({
      key: recordKey(shortcut, index),
      route: routeOf(shortcut.screen),
      icon: textOf(shortcut.icon),
      color: textOf(shortcut.color),
      label: textOf(shortcut.label),
    })),
  };
}

async function fetchStaffHome(): Promise<StaffHome> {
  try {
    // Reading happens inside the try too, so an error thrown while mapping is logged like a failed
    // request.
    return readStaffHome(await apiClient.get<unknown>('/mobile/dashboard'));
  } catch (error) {
    logError('Failed to load mobile dashboard:', error);
    // Thrown again so the query sees the failure; without this the promise would resolve with
    // undefined, as if the load had worked.
    throw error;
  }
}

/** Loads on mount, pull-to-refresh, "Retry", and after any save once it is in view. */
export function useStaffHome() {
  return useScreenQuery(staffHomeKeys.all, fetchStaffHome);
}
