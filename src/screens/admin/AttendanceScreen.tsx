import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useAttendanceHistory, useAttendanceToday, useCompanyAttendance, type PunchPosition } from '../../api/attendance';
import { NO_CAPABILITIES } from '../../api/capabilities';
import type { AttendanceScreenProps } from '../../navigation/routes';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { Button } from '../../ui/Button';
import { LoadSpinner } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TabBar, type TabOption } from '../../ui/TabBar';
import { useSubmit } from '../../ui/useSubmit';
import { findNearestOffice, type NearestOfficeResult, type OfficeLocation } from '../../util/geofence';
import { isFilledText } from '../../util/guards';

import { AttendanceHistoryTab } from './AttendanceHistoryTab';
import { AttendancePunchTab } from './AttendancePunchTab';
import { AttendanceRegisterTab } from './AttendanceRegisterTab';

type AttendanceTab = 'punch' | 'history' | 'team';

const PERMISSION_DENIED = 'Location permission denied. Please allow GPS access in device settings.';
const NO_OFFICES: OfficeLocation[] = [];

/** Staff attendance: the three tabs over what they share, the loads, the position and the punch. */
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
  const punch = useSubmit();

  const today = useAttendanceToday();
  // The first show loads today, then the history, one after the other.
  const todaySettled = today.data !== undefined || today.error !== null;
  const history = useAttendanceHistory({ enabled: todaySettled });
  const historySettled = history.data !== undefined || history.error !== null;
  const company = useCompanyAttendance({ enabled: teamOpened });

  const loading = !(todaySettled && historySettled);
  const offices = today.data?.offices ?? NO_OFFICES;
  const flags = today.data?.flags ?? NO_CAPABILITIES;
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

  const tabs: TabOption<AttendanceTab>[] = [
    { value: 'punch', label: 'My Punch' },
    { value: 'history', label: 'History' },
    ...(flags.canViewAll ? [{ value: 'team' as const, label: 'Staff Register' }] : []),
  ];

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;

  let body: React.ReactNode;
  if (loading) {
    // Under the header and the tabs, which stay while today and the history load.
    body = <LoadSpinner text="Loading attendance data..." />;
  } else if (activeTab === 'history') {
    body = <AttendanceHistoryTab history={history} refreshControl={refreshControl} />;
  } else if (activeTab === 'team') {
    body = <AttendanceRegisterTab company={company} search={search} onSearch={setSearch} refreshControl={refreshControl} />;
  } else {
    body = (
      <AttendancePunchTab today={today} fix={{ position, accuracy, nearest, gpsError }} notes={notes} onNotes={setNotes} punch={punch} refreshControl={refreshControl} />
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
