/*
 * Draws the signed-in user's past attendance as a scrolling list of cards. The screen owns the
 * query and the refresh control and hands both in; the tab holds no state and starts no load.
 * Answered records flow through the row renderer into a card each, which checks the loosely typed
 * fields before showing them. The notice and heading sit in the list's header, so they scroll with
 * the cards and stay when there are none.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import type { AttendanceRecord } from '../../api/attendance';
import type { ScreenQuery } from '../../api/query';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, spacing, type } from '../../ui/theme';
import { formatClock, formatWeekdayDate } from '../../util/format';
import { isRecord, recordKey, textOf } from '../../util/guards';

import { hoursText, statusTone } from './attendanceText';

/**
 * One shared empty array, so the list gets the same data reference on each render until an answer
 * comes.
 */
const NO_HISTORY: AttendanceRecord[] = [];

function HistoryCard({ item }: { item: AttendanceRecord }): React.ReactElement {
  // Becomes '' when the location is not a record, and the card then falls back to its fixed office
  // name.
  const office = isRecord(item.officeLocation) ? textOf(item.officeLocation.name) : '';
  // Missing, NaN and infinite distances become null, which drops the distance line; 0 is kept. For
  // example 42.6 with checkInWithinGeofence true reads "Distance: 43m away (Within geofence)";
  // without a strict true it reads "Outside geofence".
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
}

/**
 * Kept at module level so the list sees the same function on every render of the tab.
 */
const renderHistoryCard = ({ item }: { item: AttendanceRecord }) => <HistoryCard item={item} />;

/** The last 30 days of the user's own attendance. */
export function AttendanceHistoryTab({ history, refreshControl }: { history: ScreenQuery<AttendanceRecord[]>; refreshControl: React.ReactElement<RefreshControlProps> }): React.ReactElement {
  // An answer with no records and no answer at all both give length 0, so `holding` is false for
  // both.
  const records = history.data ?? NO_HISTORY;
  return (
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
      // A tab's load shows no spinner: what it holds, or its empty text, stays until the answer.
      ListEmptyComponent={
        <LoadState load={{ ...history, fetching: false }} what="attendance history" empty={<EmptyText icon="clock" title="No previous attendance records found." />} />
      }
    />
  );
}

/**
 * flexGrow in `content` lets the container fill the list's height when there are few cards or
 * none.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  recordDate: { fontSize: type.input, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  timeText: { fontSize: type.caption, color: colors.body },
  hours: { color: colors.primary, fontWeight: '700' },
  distance: { fontSize: type.small, color: colors.muted, marginTop: spacing.sm },
});
