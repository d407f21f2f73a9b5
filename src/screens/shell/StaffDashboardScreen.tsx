import type { ParamListBase } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import type { DashboardKpi, PrimaryDataRow, QuickShortcut, StaffDashboard, UrgentAlert } from '../../api/types';
import { logError } from '../../platform/log';
import { Icon, type GlyphName } from '../../ui/Icon';
import { useLoad } from '../../ui/useLoad';
import { displayText } from '../../util/format';
import { isRecord, recordKey, recordsOf, textOf } from '../../util/guards';

const SLATE = '#64748b';

// The glyph names the server may send, and what each draws.
const DASHBOARD_GLYPHS: Record<string, GlyphName> = {
  'dollar-sign': 'dollar',
  'credit-card': 'creditCard',
  briefcase: 'briefcase',
  users: 'people',
  'file-text': 'document',
  truck: 'truck',
  clock: 'clock',
  banknote: 'banknote',
  'alert-circle': 'alertCircle',
  calendar: 'calendar',
  'trending-up': 'trendUp',
  package: 'package',
  'map-pin': 'mapPin',
  'user-check': 'personCheck',
  'clipboard-list': 'clipboardList',
  'hard-hat': 'hardHat',
  phone: 'phone',
  'arrow-down-right': 'arrowDownRight',
  'arrow-up-right': 'arrowUpRight',
  receipt: 'receipt',
  'file-spreadsheet': 'spreadsheet',
};

/** Draws a dashboard glyph by its server name; an unknown name draws a tick in a circle. */
export function getIconComponent(name: unknown, size: number, color: string = SLATE): React.ReactElement {
  const glyph = typeof name === 'string' && Object.hasOwn(DASHBOARD_GLYPHS, name) ? DASHBOARD_GLYPHS[name] : 'tickCircle';
  return <Icon name={glyph} size={size} color={color} />;
}

const LIST_HEADINGS: Record<string, string> = {
  SALES: 'Active Leads Pipeline',
  DISPATCHER: 'In-Transit Dispatches',
  SITE_VISIT: "Today's Visit Schedule",
  ACCOUNTS: 'Priority Unpaid Accounts',
  CASHIER: "Today's Cash Ledger",
};

function listHeading(role: string): string {
  return Object.hasOwn(LIST_HEADINGS, role) ? LIST_HEADINGS[role] : 'Recent Activity';
}

// A colour the screen can tint with: "#" and six hex digits; anything else is ignored.
function validColor(color: unknown): string | null {
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : null;
}

interface Props {
  navigation: DrawerNavigationProp<ParamListBase>;
}

export function StaffDashboardScreen({ navigation }: Props): React.ReactElement {
  const [dashboard, setDashboard] = useState<StaffDashboard | null>(null);
  const { loading, refreshing, refresh } = useLoad(async (isLatest) => {
    // fetchDashboard: a failure keeps what is shown and is only logged.
    try {
      const answer = await apiClient.get<StaffDashboard | null>('/mobile/dashboard');
      if (isLatest() && isRecord(answer)) setDashboard(answer);
    } catch (error) {
      logError('Failed to load mobile dashboard:', error);
    }
  });

  // Opens only a route the user's drawer registered; any other name does nothing.
  const openRoute = (name: unknown, params: unknown) => {
    if (typeof name !== 'string' || !navigation.getState().routeNames.includes(name)) return;
    navigation.navigate(name, isRecord(params) ? params : {});
  };

  if (loading && !dashboard) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color="#2563eb" />
        <Text style={styles.loadingText}>Loading your dashboard...</Text>
      </View>
    );
  }

  const role = textOf(dashboard?.role) || 'STAFF';
  const roleTitle = textOf(dashboard?.roleTitle) || 'Dashboard';
  const kpis = recordsOf<DashboardKpi>(dashboard?.kpis);
  const alerts = recordsOf<UrgentAlert>(dashboard?.urgentAlerts);
  const rows = recordsOf<PrimaryDataRow>(dashboard?.primaryData);
  const shortcuts = recordsOf<QuickShortcut>(dashboard?.quickShortcuts);

  const renderAlert = (alert: UrgentAlert, index: number) => (
    <Pressable
      key={recordKey(alert, index)}
      accessibilityRole="button"
      onPress={() => openRoute(alert.actionRoute, alert.actionParams)}
      style={styles.alertCard}
    >
      <Icon name="alertCircle" size={20} color="#d97706" />
      <View style={styles.alertBody}>
        <View style={styles.alertTitleRow}>
          <Text style={styles.alertTitle} numberOfLines={1}>
            {textOf(alert.title)}
          </Text>
          {textOf(alert.badge) ? (
            <View style={styles.alertBadge}>
              <Text style={styles.alertBadgeText} numberOfLines={1}>
                {textOf(alert.badge)}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.alertDescription}>{textOf(alert.description)}</Text>
      </View>
    </Pressable>
  );

  const renderKpi = (kpi: DashboardKpi, index: number) => {
    const color = validColor(kpi.color);
    return (
      <View key={recordKey(kpi, index)} style={styles.kpiCard}>
        <View style={[styles.glyphBox, color ? { backgroundColor: `${color}18` } : null]}>
          {getIconComponent(kpi.icon, 18, color ?? undefined)}
        </View>
        <Text style={styles.kpiValue} numberOfLines={1}>
          {displayText(kpi.value)}
        </Text>
        <Text style={styles.kpiLabel} numberOfLines={1}>
          {textOf(kpi.label)}
        </Text>
        {textOf(kpi.sublabel) ? (
          <Text style={styles.kpiSublabel} numberOfLines={1}>
            {textOf(kpi.sublabel)}
          </Text>
        ) : null}
      </View>
    );
  };

  const renderRow = (row: PrimaryDataRow, index: number) => (
    <Pressable
      key={recordKey(row, index)}
      accessibilityRole="button"
      onPress={() => openRoute(row.route, row.params)}
      style={[styles.row, index < rows.length - 1 && styles.rowDivider]}
    >
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {textOf(row.title)}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {textOf(row.subtitle)}
        </Text>
      </View>
      {textOf(row.badge) ? (
        <View style={styles.rowBadge}>
          <Text style={styles.rowBadgeText} numberOfLines={1}>
            {textOf(row.badge).toUpperCase()}
          </Text>
        </View>
      ) : null}
      <Icon name="chevronRight" size={20} color="#94a3b8" />
    </Pressable>
  );

  const renderShortcut = (shortcut: QuickShortcut, index: number) => {
    const color = validColor(shortcut.color);
    return (
      <Pressable
        key={recordKey(shortcut, index)}
        accessibilityRole="button"
        onPress={() => openRoute(shortcut.screen, undefined)}
        style={styles.shortcutTile}
      >
        <View style={[styles.glyphBox, color ? { backgroundColor: `${color}15` } : null]}>
          {getIconComponent(shortcut.icon, 20, color ?? undefined)}
        </View>
        <Text style={styles.shortcutLabel} numberOfLines={1}>
          {textOf(shortcut.label)}
        </Text>
      </Pressable>
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={styles.headerCard}>
        <View style={styles.headerText}>
          <Text style={styles.welcome}>Welcome back</Text>
          <Text role="heading" style={styles.roleTitle} numberOfLines={1}>
            {roleTitle}
          </Text>
        </View>
        <View style={styles.roleBadge}>
          <Text style={styles.roleBadgeText} numberOfLines={1}>
            {role.toUpperCase()}
          </Text>
        </View>
      </View>

      {alerts.map(renderAlert)}

      <Text style={styles.sectionHeading}>Key Performance Metrics</Text>
      <View style={styles.grid}>{kpis.map(renderKpi)}</View>

      {rows.length > 0 ? (
        <>
          <Text style={styles.sectionHeading}>{listHeading(role)}</Text>
          <View style={styles.listCard}>{rows.map(renderRow)}</View>
        </>
      ) : null}

      {shortcuts.length > 0 ? (
        <>
          <Text style={styles.sectionHeading}>Quick Shortcuts</Text>
          <View style={styles.grid}>{shortcuts.map(renderShortcut)}</View>
        </>
      ) : null}
    </ScrollView>
  );
}

const card = {
  backgroundColor: '#ffffff',
  borderRadius: 14,
  borderWidth: 1,
  borderColor: '#e2e8f0',
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 16, paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  loadingText: { marginTop: 12, color: SLATE, fontSize: 15 },
  headerCard: { ...card, flexDirection: 'row', alignItems: 'center', padding: 16, marginBottom: 16 },
  headerText: { flex: 1, marginRight: 12 },
  welcome: { fontSize: 12, color: '#94a3b8', fontWeight: '600', letterSpacing: 0.6, textTransform: 'uppercase' },
  roleTitle: { fontSize: 20, fontWeight: '700', color: '#0f172a', marginTop: 2 },
  roleBadge: { backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, maxWidth: 140 },
  roleBadgeText: { color: '#2563eb', fontSize: 12, fontWeight: '700' },
  alertCard: {
    flexDirection: 'row',
    backgroundColor: '#fffbeb',
    borderColor: '#fcd34d',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  alertBody: { flex: 1, marginLeft: 10 },
  alertTitleRow: { flexDirection: 'row', alignItems: 'center' },
  alertTitle: { flexShrink: 1, fontWeight: '700', color: '#78350f', fontSize: 15 },
  alertBadge: { marginLeft: 8, backgroundColor: '#fde68a', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  alertBadgeText: { color: '#92400e', fontSize: 11, fontWeight: '700' },
  alertDescription: { color: '#92400e', fontSize: 13, marginTop: 4 },
  sectionHeading: { fontSize: 16, fontWeight: '700', color: '#0f172a', marginTop: 12, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  kpiCard: { ...card, width: '48.5%', padding: 14, marginBottom: 10 },
  glyphBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  kpiValue: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
  kpiLabel: { fontSize: 13, color: '#334155', marginTop: 2 },
  kpiSublabel: { fontSize: 11, color: '#94a3b8', marginTop: 2 },
  listCard: { ...card, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e2e8f0' },
  rowBody: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
  rowSubtitle: { fontSize: 13, color: SLATE, marginTop: 2 },
  rowBadge: { backgroundColor: '#f1f5f9', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginRight: 4, maxWidth: 110 },
  rowBadgeText: { color: '#475569', fontSize: 11, fontWeight: '700' },
  shortcutTile: { ...card, width: '48.5%', padding: 14, marginBottom: 10 },
  shortcutLabel: { fontSize: 14, fontWeight: '600', color: '#0f172a' },
});
