/*
 * Draws the staff home screen from one server answer: role header, alerts, key figures, a list
 * suited to the role, and shortcuts. Until there is data the load screen stands in for everything;
 * afterwards the data stays up and refresh trouble goes to the notice at the top. Icons, colours
 * and route names arrive as plain strings, so each is checked against a local table, validColor or
 * the registered routes before it is used.
 */
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStaffHome, type ActivityRow, type AlertCard, type KpiCard, type ShortcutTile } from '../../api/dashboards';
import type { StaffDashboardScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { Icon, type GlyphName } from '../../ui/Icon';
import { LoadNotice, LoadScreen } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { CaptionedTitle } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, radii, spacing, tones, type, validColor } from '../../ui/theme';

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
export function getIconComponent(name: string, size: number, color: string = colors.muted): React.ReactElement {
  // The own-property check matters because the name comes from the server: a plain lookup of
  // 'constructor' would find an inherited function instead of falling through to the tick.
  const glyph = Object.hasOwn(DASHBOARD_GLYPHS, name) ? DASHBOARD_GLYPHS[name] : 'tickCircle';
  return <Icon name={glyph} size={size} color={color} />;
}

/**
 * Keyed by the role code in the server's answer; a role without an entry gets the general heading
 * from listHeading.
 */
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

// A glyph in a box tinted with the item's colour at the given alpha; slate and untinted without one.
function TintedGlyph({ icon, color, alpha, size }: { icon: string; color: string; alpha: string; size: number }) {
  // The alpha is two hex digits appended to the colour, so '#2563eb' with '18' gives '#2563eb18',
  // about 9% opaque. That only works on a six-digit hex colour. Without a valid tint the icon is
  // passed undefined rather than null, because only undefined triggers the default colour in
  // getIconComponent.
  const tint = validColor(color);
  return (
    <View style={[styles.glyphBox, tint ? { backgroundColor: `${tint}${alpha}` } : null]}>
      {getIconComponent(icon, size, tint ?? undefined)}
    </View>
  );
}

export function StaffDashboardScreen({ navigation }: StaffDashboardScreenProps): React.ReactElement {
  const home = useStaffHome();

  // Opens only a route the user's drawer registered; any other name does nothing.
  const openRoute = (route: string | null, params: Record<string, unknown>) => {
    // Read at the moment of the press, so the check uses the routes registered then and not those
    // at render time.
    const registered: readonly string[] = navigation.getState().routeNames;
    if (route === null || !registered.includes(route)) return;
    // The action takes the name as a plain string, which suits a route known only at run time.
    navigation.dispatch(CommonActions.navigate(route, params));
  };

  // Returns early both while the first load runs and when it has failed. Any new hook must go
  // above this line, or the number of hooks would change once data arrives.
  if (!home.data) return <LoadScreen load={home} what="your dashboard" loadingText="Loading your dashboard..." />;

  const { role, roleTitle, kpis, alerts, rows, shortcuts } = home.data;

  // A card without a route gets no press handler at all. One whose route is not registered can
  // still be pressed, but openRoute then does nothing.
  const renderAlert = (alert: AlertCard) => (
    <Card
      key={alert.key}
      onPress={alert.route ? () => openRoute(alert.route, alert.params) : undefined}
      style={[styles.row, styles.alertCard]}
    >
      <Icon name="alertCircle" size={20} color={tones.amber.text} />
      <View style={styles.alertBody}>
        <View style={styles.row}>
          <Text style={styles.alertTitle} numberOfLines={1}>
            {alert.title}
          </Text>
          {alert.badge ? <Badge label={alert.badge} tone="amber" shape="tag" style={styles.alertBadge} /> : null}
        </View>
        <Text style={styles.alertDescription}>{alert.description}</Text>
      </View>
    </Card>
  );

  // Key figures are display only: unlike the other cards they carry no route. The sublabel line is
  // left out when there is none, so such a tile is shorter.
  const renderKpi = (kpi: KpiCard) => (
    <Card key={kpi.key} style={styles.tile}>
      <TintedGlyph icon={kpi.icon} color={kpi.color} alpha="18" size={18} />
      <Text style={styles.kpiValue} numberOfLines={1}>
        {kpi.value}
      </Text>
      <Text style={styles.kpiLabel} numberOfLines={1}>
        {kpi.label}
      </Text>
      {kpi.sublabel ? (
        <Text style={styles.kpiSublabel} numberOfLines={1}>
          {kpi.sublabel}
        </Text>
      ) : null}
    </Card>
  );

  // The index serves only the divider, drawn under each row but the last: with three rows, 0 and 1
  // get one and 2 does not. The badge is optional and shown in capitals.
  const renderRow = (row: ActivityRow, index: number) => (
    <Card
      key={row.key}
      onPress={row.route ? () => openRoute(row.route, row.params) : undefined}
      style={[styles.row, styles.listRow, index < rows.length - 1 && styles.rowDivider]}
    >
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      {row.badge ? <Badge label={row.badge.toUpperCase()} shape="tag" style={styles.rowBadge} /> : null}
      <Icon name="chevronRight" size={20} color={colors.faint} />
    </Card>
  );

  // Shortcuts bring a route but no parameters, so an empty object is passed on.
  const renderShortcut = (shortcut: ShortcutTile) => (
    <Card key={shortcut.key} onPress={shortcut.route ? () => openRoute(shortcut.route, {}) : undefined} style={styles.tile}>
      <TintedGlyph icon={shortcut.icon} color={shortcut.color} alpha="15" size={20} />
      <Text style={styles.shortcutLabel} numberOfLines={1}>
        {shortcut.label}
      </Text>
    </Card>
  );

  // The alerts, the list and the shortcuts vanish when empty, the latter two together with their
  // headings. The key figures heading is always drawn, even above an empty grid. The notice is
  // told that data is held, which is certain here because of the early return above.
  return (
    <Screen scroll refreshing={home.refreshing} onRefresh={home.refresh}>
      <LoadNotice load={home} what="your dashboard" holding />

      <Card style={styles.row}>
        <CaptionedTitle caption="Welcome back" title={roleTitle} variant="card" />
        <Badge label={role.toUpperCase()} tone="primary" style={styles.roleBadge} />
      </Card>

      {alerts.map(renderAlert)}

      <SectionTitle title="Key Performance Metrics" variant="heading" />
      <View style={styles.grid}>{kpis.map(renderKpi)}</View>

      {rows.length > 0 ? (
        <>
          <SectionTitle title={listHeading(role)} variant="heading" />
          <Card style={styles.listCard}>{rows.map(renderRow)}</Card>
        </>
      ) : null}

      {shortcuts.length > 0 ? (
        <>
          <SectionTitle title="Quick Shortcuts" variant="heading" />
          <View style={styles.grid}>{shortcuts.map(renderShortcut)}</View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row and space-between puts the remaining 3% between them, so a
 * third tile wraps. An odd last tile sits at the left edge. The list card drops its vertical
 * padding because its rows bring their own, and the badges have a maximum width so that a long
 * label cannot squeeze out the text beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  roleBadge: { alignSelf: 'center', maxWidth: 140, marginLeft: spacing.md },
  alertCard: { alignItems: 'flex-start', backgroundColor: tones.note.background, borderColor: tones.amber.background },
  alertBody: { flex: 1, marginLeft: spacing.sm + spacing.xxs },
  alertTitle: { flexShrink: 1, fontWeight: '700', color: tones.amber.text, fontSize: type.input },
  alertBadge: { marginLeft: spacing.sm, alignSelf: 'center' },
  alertDescription: { color: tones.amber.text, fontSize: type.caption, marginTop: spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48.5%' },
  glyphBox: { width: 36, height: 36, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.sm + spacing.xxs },
  kpiValue: { fontSize: type.large, fontWeight: '800', color: colors.text },
  kpiLabel: { fontSize: type.caption, color: colors.body, marginTop: spacing.xxs },
  kpiSublabel: { fontSize: type.tiny, color: colors.faint, marginTop: spacing.xxs },
  listCard: { paddingVertical: 0 },
  // The rows sit inside the list's card: no box of their own, only the divider.
  listRow: { borderWidth: 0, borderRadius: 0, marginBottom: 0, paddingHorizontal: 0, paddingVertical: spacing.md },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowBody: { flex: 1, marginRight: spacing.sm },
  rowTitle: { fontSize: type.input, fontWeight: '700', color: colors.text },
  rowSubtitle: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
  rowBadge: { alignSelf: 'center', marginRight: spacing.xs, maxWidth: 110 },
  shortcutLabel: { fontSize: type.body, fontWeight: '600', color: colors.text },
});
