import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  filterRoster,
  hoursOf,
  punchFailureText,
  useAttendanceHistory,
  useAttendanceToday,
  useCheckIn,
  useCheckOut,
  useCompanyAttendance,
  type AttendanceRecord,
  type PunchPosition,
  type RosterEntry,
} from '../../api/attendance';
import { NO_CAPABILITIES } from '../../api/capabilities';
import type { AttendanceScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useSubmit } from '../../ui/useSubmit';
import { SearchBox } from '../../ui/SearchBox';
import { SectionTitle } from '../../ui/SectionTitle';
import { TabBar, type TabOption } from '../../ui/TabBar';
import { colors, radii, spacing, tones, type, type Tone } from '../../ui/theme';
import { formatClock, formatLongDate, formatWeekdayDate } from '../../util/format';
import { effectiveRadius, findNearestOffice, type NearestOfficeResult, type OfficeLocation } from '../../util/geofence';
import { isFilledText, isRecord, recordKey, textOf } from '../../util/guards';

type AttendanceTab = 'punch' | 'history' | 'team';

const PERMISSION_DENIED = 'Location permission denied. Please allow GPS access in device settings.';
const NO_OFFICES: OfficeLocation[] = [];
const NO_HISTORY: AttendanceRecord[] = [];

export function statusTone(status: unknown): Tone {
  if (status === 'PRESENT') return 'success';
  if (status === 'LATE') return 'amber';
  return 'neutral';
}

/** Hours as "8.5h", or `none` when missing or 0. */
function hoursText(value: unknown, none: string): string {
  const hours = hoursOf(value);
  return hours === 0 ? none : `${hours}h`;
}

/** Metres to the office as shown: whole metres, or no number when no office had coordinates. */
function metresText(result: NearestOfficeResult | null): string {
  if (!result) return '0m';
  return result.distance === null ? '—' : `${Math.round(result.distance)}m`;
}

export function AttendanceScreen({ navigation }: AttendanceScreenProps): React.ReactElement {
  const [tab, setTab] = useState<AttendanceTab>('punch');
  const [teamOpened, setTeamOpened] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [notes, setNotes] = useState('');
  const [search, setSearch] = useState('');
  const [position, setPosition] = useState<PunchPosition | null>(null);
  const [accuracy, setAccuracy] = useState<number | null>(null);
  const [nearest, setNearest] = useState<NearestOfficeResult | null>(null);
  const [gpsError, setGpsError] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  // One punch at a time: a second tap before the button dims sends nothing.
  const { busy: punching, submit } = useSubmit();

  const today = useAttendanceToday();
  // The first show loads today, then the history, one after the other.
  const todaySettled = today.data !== undefined || today.error !== null;
  const history = useAttendanceHistory({ enabled: todaySettled });
  const historySettled = history.data !== undefined || history.error !== null;
  const company = useCompanyAttendance({ enabled: teamOpened });
  const checkIn = useCheckIn();
  const checkOut = useCheckOut();

  const loading = !(todaySettled && historySettled);
  const record = today.data?.record ?? null;
  const offices = today.data?.offices ?? NO_OFFICES;
  const flags = today.data?.flags ?? NO_CAPABILITIES;
  const records = history.data ?? NO_HISTORY;
  // The register goes with the flag, and the screen is back on "My Punch".
  const activeTab: AttendanceTab = tab === 'team' && !flags.canViewAll ? 'punch' : tab;
  if (activeTab !== tab) setTab(activeTab);

  // The nearest office is worked out from the offices of the latest today answer.
  const officesRef = useRef(offices);
  useEffect(() => {
    officesRef.current = offices;
  }, [offices]);

  const acquireGps = useCallback(async () => {
    setLocating(true);
    setGpsError(null);
    try {
      if (!(await requestForegroundPermission())) {
        setGpsError(PERMISSION_DENIED);
        return;
      }
      const fix = await getCurrentPosition('high');
      if (typeof fix.accuracy === 'number' && fix.accuracy > 0) setAccuracy(Math.round(fix.accuracy));
      setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      setNearest(findNearestOffice(fix.latitude, fix.longitude, officesRef.current));
    } catch (error) {
      // The position itself never reaches the log; the failure is only shown.
      setGpsError(error instanceof Error && isFilledText(error.message) ? error.message : 'Failed to acquire GPS location.');
    } finally {
      setLocating(false);
    }
  }, []);

  // The first position is taken once the first loads are in, without waiting for it.
  const firstFix = useRef(false);
  useEffect(() => {
    if (loading || firstFix.current) return;
    firstFix.current = true;
    void acquireGps();
  }, [loading, acquireGps]);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await today.reload();
      if (activeTab === 'history') await history.reload();
      else if (activeTab === 'team') await company.reload();
      await acquireGps();
    } finally {
      setRefreshing(false);
    }
  };

  const chooseTab = (next: AttendanceTab) => {
    setTab(next);
    if (next === 'history') void history.reload();
    if (next === 'team') {
      if (teamOpened) void company.reload();
      else setTeamOpened(true);
    }
  };

  const openMenu = () => {
    // Only a drawer has a menu to open.
    if (typeof navigation.openDrawer === 'function') navigation.openDrawer();
  };

  // The confirmation has checked the position.
  const handleCheckIn = (at: PunchPosition) => {
    const typed = notes;
    void submit({
      send: () => checkIn(at, typed),
      onSuccess: (answer) => {
        setNotes('');
        showAlert('Check-In Successful', `Status: ${answer.status}\nOffice: ${answer.officeName} (${answer.distance}m away)`);
      },
      failure: { title: 'Check-In Error', message: (error) => punchFailureText(error, 'Check-in failed') },
    });
  };

  // The confirmation has checked the position.
  const handleCheckOut = (at: PunchPosition) => {
    const typed = notes;
    void submit({
      send: () => checkOut(at, typed),
      onSuccess: (answer) => {
        setNotes('');
        showAlert('Check-Out Successful', `Logged Work Hours: ${answer.workHours}h.\nHave a wonderful evening!`);
      },
      failure: { title: 'Check-Out Error', message: (error) => punchFailureText(error, 'Check-out failed') },
    });
  };

  const promptCheckIn = () => {
    // The punch sends the position held now, whatever a later fix brings.
    const at = position;
    if (!at) {
      showAlert('GPS Required', 'Please acquire GPS location before checking in.');
      return;
    }
    const inside = nearest?.isWithinGeofence ?? false;
    const lines = [
      'Are you ready to clock in for today?',
      '',
      `• Branch: ${textOf(nearest?.office?.name) || 'Main Office'}`,
      `• Distance: ${metresText(nearest)} (${inside ? 'Inside Office Zone' : 'Outside Perimeter'})`,
      ...(accuracy !== null ? [`• GPS Accuracy: ±${accuracy}m`] : []),
    ];
    showAlert('Confirm Check-In', lines.join('\n'), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm Check-In', onPress: () => handleCheckIn(at) },
    ]);
  };

  const promptCheckOut = () => {
    const at = position;
    if (!at) {
      showAlert('GPS Required', 'Please acquire GPS location before checking out.');
      return;
    }
    showAlert(
      'Confirm Check-Out',
      'Are you sure you want to clock out?\n\n\u26A0\uFE0F Notice: Clocking out concludes your shift for today. You cannot punch in again until tomorrow.',
      [
        { text: 'Keep Working', style: 'cancel' },
        { text: 'Confirm Check-Out', style: 'destructive', onPress: () => handleCheckOut(at) },
      ],
    );
  };

  const renderGpsCard = () => {
    const office = nearest?.office ?? null;
    return (
      <Card>
        <View style={styles.cardTitleRow}>
          <Icon name="mapPin" size={18} color={colors.primary} />
          <Text style={styles.cardTitle}>GPS Location Status</Text>
        </View>
        <Text style={styles.coords}>
          {position
            ? `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}${accuracy !== null ? ` (±${accuracy}m)` : ''}`
            : 'Detecting device coordinates...'}
        </Text>
        {office && nearest ? (
          <View style={styles.officeBox}>
            <View style={styles.officeRow}>
              <Text style={styles.officeName} numberOfLines={1}>
                {textOf(office.name)}
              </Text>
              {nearest.isWithinGeofence ? (
                <Badge label="IN OFFICE ZONE" tone="success" />
              ) : (
                <Badge label={`${metresText(nearest)} AWAY`} tone="amber" />
              )}
            </View>
            <Text style={styles.perimeter}>
              {`Allowed Perimeter: ${office.radiusMeters ?? effectiveRadius(office)}m | Shift: ${textOf(office.expectedCheckIn)} - ${textOf(office.expectedCheckOut)}`}
            </Text>
          </View>
        ) : null}
        {gpsError !== null ? (
          <View style={styles.errorBox} role="alert">
            <Icon name="alertCircle" size={18} color={colors.danger} />
            <Text style={styles.errorText}>{gpsError}</Text>
          </View>
        ) : null}
      </Card>
    );
  };

  const renderPunchCard = () => {
    const checkedIn = isFilledText(record?.checkInTime);
    const checkedOut = checkedIn && isFilledText(record?.checkOutTime);
    const inactive = position === null || punching;
    return (
      <Card>
        <Text style={styles.cardTitle}>Daily Attendance Punch</Text>
        <Text style={styles.today}>{formatLongDate(new Date())}</Text>
        <Field
          bare
          label="Punch Notes"
          placeholder="Optional punch notes (e.g. client visit, traffic delay)..."
          value={notes}
          onChangeText={setNotes}
          editable={!checkedOut && !punching}
          lines={2}
        />
        {checkedOut ? (
          <View style={styles.doneBanner}>
            <Icon name="checkCircle" size={20} color={tones.success.text} />
            <Text style={styles.doneText}>{`Attendance Completed for Today (${hoursOf(record?.workHours)} hrs logged)`}</Text>
          </View>
        ) : checkedIn ? (
          <Button
            title="PUNCH CHECK-OUT"
            icon="logout"
            variant={inactive ? 'light' : 'primary'}
            busy={punching}
            disabled={position === null}
            onPress={promptCheckOut}
          />
        ) : (
          <Button
            title="PUNCH CHECK-IN"
            icon="login"
            variant={inactive ? 'light' : 'success'}
            busy={punching}
            disabled={position === null}
            onPress={promptCheckIn}
          />
        )}
      </Card>
    );
  };

  const renderSummary = () => (
    <Card>
      <Text style={styles.cardTitle}>Today&apos;s Status Summary</Text>
      <View style={styles.columns}>
        {[
          ['STATUS', textOf(record?.status) || 'NOT MARKED'],
          ['CHECK-IN', formatClock(record?.checkInTime)],
          ['CHECK-OUT', formatClock(record?.checkOutTime)],
        ].map(([label, value]) => (
          <View key={label} style={styles.column}>
            <Text style={styles.columnLabel}>{label}</Text>
            <Text style={styles.columnValue}>{value}</Text>
          </View>
        ))}
        <View style={styles.column}>
          <Text style={styles.columnLabel}>HOURS</Text>
          <Text style={[styles.columnValue, styles.hours]}>{hoursText(record?.workHours, '0.0h')}</Text>
        </View>
      </View>
    </Card>
  );

  const renderPunchView = () => (
    <View>
      <LoadNotice load={today} what="today's attendance" holding={today.data !== undefined} />
      {renderGpsCard()}
      {today.data === undefined && today.error ? (
        <LoadState load={today} what="today's attendance" empty={null} />
      ) : (
        <>
          {renderPunchCard()}
          {renderSummary()}
        </>
      )}
    </View>
  );

  const renderHistoryCard = ({ item }: { item: AttendanceRecord }) => {
    const office = isRecord(item.officeLocation) ? textOf(item.officeLocation.name) : '';
    const distance = typeof item.checkInDistance === 'number' && Number.isFinite(item.checkInDistance) ? item.checkInDistance : null;
    return (
      <Card>
        <View style={styles.rowBetween}>
          <View style={styles.flex}>
            <Text style={styles.recordDate}>{formatWeekdayDate(item.date)}</Text>
            <Text style={styles.muted}>{office || 'Norvane Office'}</Text>
          </View>
          <Badge label={textOf(item.status)} tone={statusTone(item.status)} />
        </View>
        <View style={styles.times}>
          <Text style={styles.timeText}>In: {formatClock(item.checkInTime)}</Text>
          <Text style={styles.timeText}>Out: {formatClock(item.checkOutTime)}</Text>
          <Text style={styles.timeText}>
            Hours: <Text style={styles.hours}>{hoursText(item.workHours, '—')}</Text>
          </Text>
        </View>
        {distance !== null ? (
          <Text style={styles.distance}>
            {`Distance: ${Math.round(distance)}m away (${item.checkInWithinGeofence === true ? 'Within geofence' : 'Outside geofence'})`}
          </Text>
        ) : null}
      </Card>
    );
  };

  const renderRosterCard = ({ item }: { item: RosterEntry }) => {
    const user = isRecord(item.user) ? item.user : {};
    const name = textOf(user.name);
    const role = isRecord(user.role) ? textOf(user.role.name) : '';
    const times = isRecord(item.attendance) ? item.attendance : {};
    return (
      <Card>
        <View style={styles.rowBetween}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{name !== '' ? name.charAt(0).toUpperCase() : 'U'}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.staffName}>{name || 'Unnamed'}</Text>
            <Text style={styles.muted}>{role || 'Staff'}</Text>
          </View>
          <Badge label={textOf(item.status)} tone={statusTone(item.status)} />
        </View>
        <Text style={styles.rosterTimes}>
          {`In: ${formatClock(times.checkInTime)} | Out: ${formatClock(times.checkOutTime)} | Hours: ${hoursText(times.workHours, '—')}`}
        </Text>
      </Card>
    );
  };

  const registerHeader = () => {
    const counts = company.data;
    return (
      <View>
        <LoadNotice load={company} what="the staff register" holding={counts !== undefined} />
        {counts ? (
          <View style={styles.counts}>
            {(
              [
                [counts.presentCount, 'Present', tones.success],
                [counts.lateCount, 'Late', tones.amber],
                [counts.checkedOutCount, 'Out', tones.primary],
                [counts.absentCount, 'Absent', tones.danger],
              ] as const
            ).map(([count, label, tone]) => (
              <View key={label} style={[styles.countBox, { backgroundColor: tone.background }]}>
                <Text style={[styles.count, { color: tone.text }]}>{count}</Text>
                <Text style={[styles.countLabel, { color: tone.text }]}>{label}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <SectionTitle title="Daily Attendance Register" variant="heading" flush={counts === undefined} />
        <SearchBox label="Search staff" placeholder="Search staff by name or role..." value={search} onChangeText={setSearch} />
        <View style={styles.gap} />
      </View>
    );
  };

  const tabs: TabOption<AttendanceTab>[] = [
    { value: 'punch', label: 'My Punch' },
    { value: 'history', label: 'History' },
    ...(flags.canViewAll ? [{ value: 'team' as const, label: 'Staff Register' }] : []),
  ];

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
  // A tab's load shows no spinner: what it holds, or its empty text, stays until the answer.
  const quiet = <T,>(load: T & { fetching: boolean }) => ({ ...load, fetching: false });

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading attendance data...</Text>
      </View>
    );
  } else if (activeTab === 'history') {
    body = (
      <FlatList
        data={records}
        keyExtractor={recordKey}
        renderItem={renderHistoryCard}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={
          <View>
            <LoadNotice load={history} what="attendance history" holding={records.length > 0} />
            <SectionTitle title="Past 30 Days Attendance" variant="heading" flush />
          </View>
        }
        ListEmptyComponent={
          <LoadState load={quiet(history)} what="attendance history" empty={<EmptyText icon="clock" title="No previous attendance records found." />} />
        }
      />
    );
  } else if (activeTab === 'team') {
    body = (
      <FlatList
        data={filterRoster(company.data?.roster ?? [], search)}
        keyExtractor={(entry, index) => (isRecord(entry.user) ? recordKey(entry.user, index) : `row-${index}`)}
        renderItem={renderRosterCard}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={registerHeader()}
        ListEmptyComponent={company.data ? null : <LoadState load={quiet(company)} what="the staff register" empty={null} />}
      />
    );
  } else {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={renderPunchView()}
      />
    );
  }

  return (
    <Screen>
      <ScreenHeader
        title="Staff Attendance"
        subtitle="GPS Location Punch"
        onMenu={openMenu}
        right={<Button title="GPS" icon="navigation" variant="soft" size="sm" busy={locating} busyIcon onPress={() => void acquireGps()} />}
      />
      <TabBar tabs={tabs} value={activeTab} onChange={chooseTab} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1 },
  loading: { alignItems: 'center', marginTop: spacing.xxxl },
  loadingText: { marginTop: spacing.md, fontSize: type.input, color: colors.muted },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { fontSize: type.title, fontWeight: '700', color: colors.text },
  coords: { fontSize: type.body, color: colors.body, marginTop: spacing.sm },
  officeBox: { marginTop: spacing.md, padding: spacing.md, borderRadius: radii.lg, backgroundColor: colors.subtle },
  officeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  officeName: { flex: 1, fontSize: type.body, fontWeight: '700', color: colors.text },
  perimeter: { fontSize: type.small, color: colors.muted, marginTop: spacing.xs },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, fontSize: type.caption, color: colors.danger },
  today: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs, marginBottom: spacing.md },
  doneBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: tones.success.background,
  },
  doneText: { flex: 1, fontSize: type.body, fontWeight: '700', color: tones.success.text },
  columns: { flexDirection: 'row', marginTop: spacing.md },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, letterSpacing: 0.5 },
  columnValue: { fontSize: type.body, fontWeight: '700', color: colors.text, marginTop: spacing.xs, textAlign: 'center' },
  hours: { color: colors.primary, fontWeight: '700' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  recordDate: { fontSize: type.input, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.caption, color: colors.muted, marginTop: 2 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  timeText: { fontSize: type.caption, color: colors.body },
  distance: { fontSize: type.small, color: colors.muted, marginTop: spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    backgroundColor: tones.primary.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: type.title, fontWeight: '800', color: tones.primary.text },
  staffName: { fontSize: type.input, fontWeight: '700', color: colors.text },
  rosterTimes: { fontSize: type.small, color: colors.body, marginTop: spacing.sm },
  counts: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  countBox: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radii.lg },
  count: { fontSize: type.large, fontWeight: '800' },
  countLabel: { fontSize: type.small, fontWeight: '600', marginTop: 2 },
  gap: { height: spacing.md },
});
