/*
 * Shows today's attendance for the whole company: four counts, a search box and a card for each
 * matching staff member. The screen owns the query and the search text, so typing travels up
 * through the callback and comes back as a prop. Each render filters the held roster by that text
 * on the device, without a new request. Entries are loosely typed, so the card checks the nested
 * user, role and attendance before reading them.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { filterRoster, type CompanyAttendance, type RosterEntry } from '../../api/attendance';
import type { ScreenQuery } from '../../api/query';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { LoadNotice, LoadState } from '../../ui/LoadState';
import { SearchBox } from '../../ui/SearchBox';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { formatClock } from '../../util/format';
import { isRecord, recordKey, textOf } from '../../util/guards';

import { hoursText, statusTone } from './attendanceText';

function RosterCard({ item }: { item: RosterEntry }): React.ReactElement {
  // An empty object stands in for a missing user, so the reads below yield no text and the card
  // shows "U", "Unnamed" and "Staff".
  const user = isRecord(item.user) ? item.user : {};
  const name = textOf(user.name);
  // Checked separately from the user, since the role is a nested record that may be absent or of
  // another shape.
  const role = isRecord(user.role) ? textOf(user.role.name) : '';
  // Staff without an attendance record get an empty object; the formatters then receive undefined
  // for the times and hours, and the card still draws.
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
}

/**
 * Kept outside the component so that typing in the search box does not hand the list a new row
 * renderer each time.
 */
const renderRosterCard = ({ item }: { item: RosterEntry }) => <RosterCard item={item} />;

interface Props {
  company: ScreenQuery<CompanyAttendance>;
  /** The search on the device, held by the screen so it outlives a change of tab. */
  search: string;
  /**
   * Called with the new text; nothing is filtered until the screen passes it back as `search`.
   */
  onSearch: (text: string) => void;
  refreshControl: React.ReactElement<RefreshControlProps>;
}

/** The company's register for today: the counts, and every staff member's punches. */
export function AttendanceRegisterTab({ company, search, onSearch, refreshControl }: Props): React.ReactElement {
  // Undefined until an answer is held. That hides the count boxes, and it differs from an answer
  // whose counts are 0, which are shown.
  const counts = company.data;
  // Built as an element rather than an inline component. A component function made anew on each
  // render would remount the search box and drop its focus while the user types. The counts come
  // from the answer as they are, so a search does not change them.
  const header = (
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
      <SearchBox label="Search staff" placeholder="Search staff by name or role..." value={search} onChangeText={onSearch} />
      <View style={styles.gap} />
    </View>
  );
  // A user record supplies the row's key through recordKey, and an entry without one falls back to
  // its place in the filtered list, such as "row-3". Once an answer is held, a search with no
  // match leaves just the header; the load state appears only while there is no data.
  return (
    <FlatList
      data={filterRoster(counts?.roster ?? [], search)}
      keyExtractor={(entry, index) => (isRecord(entry.user) ? recordKey(entry.user, index) : `row-${index}`)}
      renderItem={renderRosterCard}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      // A tab's load shows no spinner: what it holds stays until the answer.
      ListEmptyComponent={counts ? null : <LoadState load={{ ...company, fetching: false }} what="the staff register" empty={null} />}
    />
  );
}

/**
 * flexGrow in `content` lets the container fill the list's height even when the search leaves few
 * cards.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  muted: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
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
  countLabel: { fontSize: type.small, fontWeight: '600', marginTop: spacing.xxs },
  gap: { height: spacing.md },
});
