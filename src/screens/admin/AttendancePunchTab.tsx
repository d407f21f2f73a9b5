/*
 * Lets the user clock in and out for today and shows where they stand, which office is nearest and
 * what the day's record holds. The position, notes and busy flag come from the screen, while the
 * day's record decides whether a check-in, a check-out or a finished banner is offered. A punch
 * runs from the button to a confirmation dialog, and only its confirm button sends anything. Both
 * directions share one sender, which clears the notes and reports success, or shows the failure
 * text.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { hoursOf, punchFailureText, useCheckIn, useCheckOut, type PunchPosition, type TodayAttendance } from '../../api/attendance';
import type { ScreenQuery } from '../../api/query';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { LoadNotice, LoadState } from '../../ui/LoadState';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import type { useSubmit } from '../../ui/useSubmit';
import { formatClock, formatLongDate } from '../../util/format';
import { effectiveRadius, type NearestOfficeResult } from '../../util/geofence';
import { isFilledText, textOf } from '../../util/guards';

import { hoursText, metresText } from './attendanceText';

/** The last position taken, what it was taken with, and the office it is nearest to. */
export interface OfficeFix {
  /**
   * Null until a first fix succeeds; the punch button stays disabled until then.
   */
  position: PunchPosition | null;
  /**
   * Whole metres, rounded by the screen, so a reported 12.4 arrives as 12; null until a fix
   * reports a value above 0.
   */
  accuracy: number | null;
  /**
   * Worked out when the position was taken, from the offices held at that moment; it is not
   * recomputed when the offices change later.
   */
  nearest: NearestOfficeResult | null;
  /**
   * Set when permission is denied or a fix fails, and cleared as the next attempt starts. A
   * failure leaves the position alone, so an error and earlier coordinates can show together.
   */
  gpsError: string | null;
}

/**
 * What the screen owns and this tab only reads or reports back on. The tab is unmounted when
 * another one is chosen, so anything kept in its own state would be lost.
 */
interface Props {
  today: ScreenQuery<TodayAttendance>;
  fix: OfficeFix;
  /** The notes and the punch's busy flag are the screen's, so both outlive a change of tab. */
  notes: string;
  onNotes: (text: string) => void;
  /**
   * The screen's own useSubmit result, imported here as a type only. Calling the hook in this tab
   * instead would give each mount a separate busy flag.
   */
  punch: ReturnType<typeof useSubmit>;
  refreshControl: React.ReactElement<RefreshControlProps>;
}

/** The user's own punch for today: the position, the punch button and the day's summary. */
export function AttendancePunchTab({ today, fix, notes, onNotes, punch, refreshControl }: Props): React.ReactElement {
  // Taken from a single object, so the cards and the prompts of one render work from the same fix.
  const { position, accuracy, nearest, gpsError } = fix;
  const { busy: punching, submit } = punch;
  const checkIn = useCheckIn();
  const checkOut = useCheckOut();
  // Null both when nothing has been answered and when the answer has no record. The button then
  // offers a check-in and the summary reads "NOT MARKED".
  const record = today.data?.record ?? null;

  // The confirmation has checked the position; the punch sends the notes as they stood then.
  const sendPunch = <A,>(send: (typed: string) => Promise<A>, success: (answer: A) => [title: string, text: string], failure: [title: string, fallback: string]) => {
    // The dialog's handler belongs to the render that opened it, so `notes` is the text from that
    // moment, not a later edit.
    const typed = notes;
    // The notes are emptied only in onSuccess, before the alert. The failure path does not touch
    // them, so the typed text is still there for another try.
    void submit({
      send: () => send(typed),
      onSuccess: (answer) => {
        onNotes('');
        showAlert(...success(answer));
      },
      failure: { title: failure[0], message: (error) => punchFailureText(error, failure[1]) },
    });
  };

  // The position comes in as an argument from the prompt rather than being read here, so what was
  // confirmed is what is sent. The office and distance in the success text come from the answer,
  // not from the local nearest office.
  const handleCheckIn = (at: PunchPosition) =>
    sendPunch(
      (typed) => checkIn(at, typed),
      (answer) => ['Check-In Successful', `Status: ${answer.status}\nOffice: ${answer.officeName} (${answer.distance}m away)`],
      ['Check-In Error', 'Check-in failed'],
    );

  // Takes the same path as the check-in, with the hours in the success text taken from the answer.
  const handleCheckOut = (at: PunchPosition) =>
    sendPunch(
      (typed) => checkOut(at, typed),
      (answer) => ['Check-Out Successful', `Logged Work Hours: ${answer.workHours}h.\nHave a wonderful evening!`],
      ['Check-Out Error', 'Check-out failed'],
    );

  const promptCheckIn = () => {
    // The punch sends the position held now, whatever a later fix brings.
    const at = position;
    // The button is disabled without a position too; this check also narrows `at` to a real
    // position for the confirm handler below.
    if (!at) {
      showAlert('GPS Required', 'Please acquire GPS location before checking in.');
      return;
    }
    // With no nearest office this is false and the dialog says "Outside Perimeter". It changes
    // only the wording here: the confirm button is offered either way.
    const inside = nearest?.isWithinGeofence ?? false;
    // The empty string becomes a blank line between the question and the bullets once joined. The
    // accuracy bullet is spread in only when known: 12 adds "• GPS Accuracy: ±12m", while null
    // adds no line at all.
    const lines = [
      'Are you ready to clock in for today?',
      '',
      `• Branch: ${textOf(nearest?.office?.name) || 'Main Office'}`,
      `• Distance: ${metresText(nearest)} (${inside ? 'Inside Office Zone' : 'Outside Perimeter'})`,
      ...(accuracy !== null ? [`• GPS Accuracy: ±${accuracy}m`] : []),
    ];
    // Cancel has no handler, so choosing it sends nothing and leaves the notes as they are.
    showAlert('Confirm Check-In', lines.join('\n'), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm Check-In', onPress: () => handleCheckIn(at) },
    ]);
  };

  const promptCheckOut = () => {
    const at = position;
    // The day's record plays no part in this check; the button has already chosen check-out from
    // it.
    if (!at) {
      showAlert('GPS Required', 'Please acquire GPS location before checking out.');
      return;
    }
    // The destructive style marks the confirm button because, as the text tells the user, clocking
    // out ends the shift for the day.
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
    // Null hides the office box, while the coordinates and any error still show.
    const office = nearest?.office ?? null;
    // Coordinates are cut to four decimals for display only; the punch sends the full values. For
    // example 51.50738 and -0.12776 with accuracy 12 read "51.5074, -0.1278 (±12m)". The perimeter
    // uses the office's own radius, and effectiveRadius fills in only when that is null or
    // undefined.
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

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, so React would remount the notes field and it would lose focus
  // at each keystroke.
  const renderPunchCard = () => {
    // Filled text is what counts as a punch, so an empty or missing time means it has not
    // happened.
    const checkedIn = isFilledText(record?.checkInTime);
    // Needs the check-in as well, so a record with only a check-out time still offers the
    // check-in. With both times filled, the banner replaces the button and the notes field is
    // locked.
    const checkedOut = checkedIn && isFilledText(record?.checkOutTime);
    // Drives the button's pale look only; `disabled` follows the position, and a running punch is
    // passed separately as `busy`.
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
          onChangeText={onNotes}
          editable={!checkedOut && !punching}
          lines={2}
        />
        {checkedOut ? (
          <View style={styles.doneBanner}>
            <Icon name="checkCircle" size={20} color={tones.success.text} />
            <Text style={styles.doneText}>{`Attendance Completed for Today (${hoursOf(record?.workHours)} hrs logged)`}</Text>
          </View>
        ) : (
          <Button
            title={checkedIn ? 'PUNCH CHECK-OUT' : 'PUNCH CHECK-IN'}
            icon={checkedIn ? 'logout' : 'login'}
            variant={inactive ? 'light' : checkedIn ? 'primary' : 'success'}
            busy={punching}
            disabled={position === null}
            onPress={checkedIn ? promptCheckOut : promptCheckIn}
          />
        )}
      </Card>
    );
  };

  // The labels double as React keys, so they must stay distinct. Hours stand outside the mapped
  // list because they take their own colour, and '0.0h' is passed as the fallback text.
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

  // The list has no rows and serves as the scroller that carries pull-to-refresh, with all content
  // in its header. If today's load failed with nothing held, the error state replaces the punch
  // and summary cards; with data held, they stay under the notice. The GPS card shows in both
  // cases. "handled" lets a tap reach the punch button while the keyboard is open for the notes.
  return (
    <FlatList
      data={[]}
      renderItem={null}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1 },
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
});
