/*
 * Shows the reception desk's day as one sectioned list, with sheets for registering a lead,
 * scheduling a visit and booking an appointment. The server's answer goes through deriveDashboard
 * and then sectionsOf, which produces typed rows; renderItem chooses the drawing by each row's
 * kind. Both steps are memoised on the answer, so local changes such as opening a sheet reuse the
 * same rows. One state value names the open sheet. Recording a fee and signing out after a 401 are
 * guarded by refs, because both must act once per cause however often the screen is drawn.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import { errorStatus } from '../../api/errors';
import {
  deriveDashboard,
  useReceptionDashboard,
  useRecordVisitFee,
  type AgendaEntry,
  type DeskDay,
} from '../../api/reception';
import type { Appointment, CallReminder, Lead, SiteVisit } from '../../api/types';
import { useAuth } from '../../app/AuthContext';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { IconTile } from '../../ui/IconTile';
import { LoadNotice, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, radii, spacing, tones, type, type Tone } from '../../ui/theme';
import { formatShortDate, formatTime } from '../../util/format';
import { recordKey, textOf } from '../../util/guards';
import { amountOf } from '../../util/numbers';

import { AppointmentModal } from './AppointmentModal';
import { LeadRegistrationModal } from './LeadRegistrationModal';
import { SiteVisitModal } from './SiteVisitModal';

/**
 * The kind decides which other field a row has, so the switch in renderItem can read it without
 * casts. Every row carries its own key because the list mixes records from different collections,
 * whose ids could coincide.
 */
type DeskRow =
  | { key: string; kind: 'stale'; lead: Lead }
  | { key: string; kind: 'call'; call: CallReminder }
  | { key: string; kind: 'today'; entry: AgendaEntry }
  | { key: string; kind: 'upcomingVisit'; visit: SiteVisit }
  | { key: string; kind: 'upcomingAppointment'; appointment: Appointment }
  | { key: string; kind: 'empty'; text: string };

/**
 * Badge, note and accent are optional: the two sections that call for action add some of them, and
 * the agenda and upcoming sections have none.
 */
interface DeskSection {
  key: string;
  title: string;
  badge?: { label: string; tone: Tone };
  note?: string;
  /** The edge of a section that needs action. */
  accent?: string;
  data: DeskRow[];
}

type SheetName = 'lead' | 'visit' | 'appointment';

/**
 * One constant array keeps the leads prop of a closed sheet identical between draws; a fresh []
 * each time would count as a change.
 */
const NO_LEADS: Lead[] = [];

/**
 * Turns a server value into a time, or into an empty text if it is not a string or not a date. For
 * "soon" the Date is invalid and getTime gives NaN, so the result is empty and formatTime is not
 * called.
 */
function clock(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : formatTime(date);
}

/**
 * Gives a section one placeholder row when it has no others, because its header and footer would
 * otherwise meet with nothing between them. The placeholder has a key of its own like any other
 * row.
 */
const orEmpty = (rows: DeskRow[], key: string, text: string): DeskRow[] => (rows.length > 0 ? rows : [{ key, kind: 'empty', text }]);

/** The page's sections in order; a section of rows the server decides costs only what is on screen. */
function sectionsOf(day: DeskDay): DeskSection[] {
  const sections: DeskSection[] = [];
  // Stale leads and calls disappear entirely when there are none, unlike the agenda and the
  // upcoming section, which stay and say that they are empty.
  if (day.staleLeads.length > 0) {
    sections.push({
      key: 'stale',
      title: 'Action Needed',
      badge: { label: `${day.staleLeads.length} Leads`, tone: 'warning' },
      note: 'In "NEW" status for >48h without a site visit.',
      accent: colors.warning,
      data: day.staleLeads.map((lead, index) => ({ key: `s-${recordKey(lead, index)}`, kind: 'stale', lead })),
    });
  }
  // The key prefix differs from that of the stale leads, so a call and a lead with the same id do
  // not share a key.
  if (day.calls.length > 0) {
    sections.push({
      key: 'calls',
      title: 'Call Reminders',
      badge: { label: `${day.calls.length} Due`, tone: 'primary' },
      data: day.calls.map((call, index) => ({ key: `c-${recordKey(call, index)}`, kind: 'call', call })),
    });
  }
  // An entry's key comes from its visit, or failing that its appointment. If it has neither, an
  // empty object is passed and the index is there to tell the rows apart. The prefix separates a
  // visit and an appointment with the same id.
  sections.push({
    key: 'agenda',
    title: "Today's Agenda",
    data: orEmpty(
      day.agenda.map((entry, index) => ({
        key: `${entry.kind === 'VISIT' ? 'v' : 'a'}-${recordKey(entry.visit ?? entry.appointment ?? {}, index)}`,
        kind: 'today',
        entry,
      })),
      'no-agenda',
      'No events for today.',
    ),
  });
  // Visits come first and appointments after them, each in the order received; the two are not
  // merged by date. The placeholder appears when both lists are empty.
  sections.push({
    key: 'upcoming',
    title: 'Upcoming Next',
    data: orEmpty(
      [
        ...day.upcomingVisits.map((visit, index): DeskRow => ({ key: `uv-${recordKey(visit, index)}`, kind: 'upcomingVisit', visit })),
        ...day.upcomingAppointments.map(
          (appointment, index): DeskRow => ({ key: `ua-${recordKey(appointment, index)}`, kind: 'upcomingAppointment', appointment }),
        ),
      ],
      'no-upcoming',
      'No upcoming events.',
    ),
  });
  return sections;
}

function Tile({ kind }: { kind: 'VISIT' | 'APPOINTMENT' }): React.ReactElement {
  return (
    <IconTile emoji={kind === 'VISIT' ? '📍' : '👥'} size={38} radius={radii.md} tone={kind === 'VISIT' ? 'warning' : 'primary'} />
  );
}

/**
 * Shared by today's and the upcoming events so that they line up. The title is cut to one line,
 * and the text column takes the remaining width, which leaves room for the optional action on the
 * right.
 */
function EventLine({ kind, title, sub, action }: { kind: 'VISIT' | 'APPOINTMENT'; title: string; sub: string; action?: React.ReactNode }) {
  return (
    <View style={styles.eventRow}>
      <Tile kind={kind} />
      <View style={styles.eventBody}>
        <Text style={styles.eventTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.eventSub}>{sub}</Text>
      </View>
      {action}
    </View>
  );
}

/** The reception desk's home: the day's agenda, what needs action, and the intake sheets. */
export function DashboardScreen(): React.ReactElement {
  const { logout } = useAuth();
  const dashboard = useReceptionDashboard();
  const recordVisitFee = useRecordVisitFee();
  // A single value means that at most one sheet is open, and null means none.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Visits whose fee is being recorded: a second tap must not record it twice.
  const paying = useRef(new Set<string>());
  // A load answered 401 signs the user out, once for that failure.
  const signedOutFor = useRef<unknown>(null);
  const { error } = dashboard;

  useEffect(() => {
    // Three cases end here: no failure, a failure already handled, and a failure other than 401.
    // The comparison is by identity, so a later load that fails with a new error object signs the
    // user out again.
    if (error === null || error === signedOutFor.current || errorStatus(error) !== 401) return;
    // Noted before the alert and the logout. The effect also reruns when logout changes identity,
    // and without this mark the same failure would then raise a second alert.
    signedOutFor.current = error;
    showAlert('Session Expired', 'Please log in again.');
    logout();
  }, [error, logout]);

  // Records one visit's fee, with at most one request per visit at a time. Different visits do not
  // block each other, since the set holds ids and not a single flag.
  const recordPayment = async (visitId: string) => {
    if (visitId === '' || paying.current.has(visitId)) return;
    // Added before the first await. A ref changes at once, whereas state would be seen only after
    // another draw, leaving a gap for a quick second tap.
    paying.current.add(visitId);
    try {
      await recordVisitFee(visitId);
      showAlert('Success', 'Payment recorded. WhatsApp sent.');
    } catch (failure) {
      logError('Failed to record the visit fee:', failure);
      showAlert('Error', 'Failed to record payment');
    } finally {
      // Released on success and on failure alike, so a failed recording can be tried again.
      paying.current.delete(visitId);
    }
  };

  const answer = dashboard.data;
  // Read once per answer: opening a sheet or a refresh flag must not walk thousands of leads again.
  const day = useMemo(() => (answer ? deriveDashboard(answer) : null), [answer]);
  // Depends on day alone, so the list receives the same sections array until a new answer arrives.
  const sections = useMemo(() => (day ? sectionsOf(day) : []), [day]);
  // The early return has to stay below the hooks, which must run in the same order at every draw.
  // It covers the time without an answer: a failure is shown once no request is running, and a
  // retry brings back the loading text. With an answer held, the list stays and LoadNotice takes
  // over.
  if (!answer || !day) {
    return (
      <Screen>
        {error && !dashboard.fetching ? (
          <LoadState load={dashboard} what="the command center" empty={null} />
        ) : (
          <View style={styles.centered}>
            <Text style={styles.loading}>Loading Command Center...</Text>
          </View>
        )}
      </Screen>
    );
  }

  // Shared by the three sheets; since one value names the open sheet, clearing it closes whichever
  // is showing.
  const close = () => setSheet(null);

  // Draws one row inside the section's card. A new kind in DeskRow needs a case here, otherwise
  // the function would return undefined for it.
  const renderItem = ({ item, section }: { item: DeskRow; section: DeskSection }) => {
    // The accent comes last in the array because later styles win: it widens the left border from
    // 1 to 4 and colours it. Header, rows and footer each repeat this, since the list draws them
    // as separate views and the edge must run through all of them.
    const side = [styles.side, section.accent ? { borderLeftWidth: 4, borderLeftColor: section.accent } : null];
    switch (item.kind) {
      case 'stale':
        return (
          <View style={side}>
            <View style={styles.staleRow}>
              <View style={styles.flex}>
                <Text style={styles.eventTitle}>{textOf(item.lead.customer?.name)}</Text>
                <Text style={styles.eventSub}>{textOf(item.lead.customer?.phone)}</Text>
              </View>
              <Button title="Schedule" variant="warning" size="sm" onPress={() => setSheet('visit')} />
            </View>
          </View>
        );
      case 'call': {
        // An unreadable reminder time gives an empty text, and the line is then left out so that
        // no blank gap remains under the message.
        const time = clock(item.call.remindAt);
        return (
          <View style={side}>
            <View style={styles.callBox}>
              <Text style={styles.eventTitle}>{textOf(item.call.message)}</Text>
              {time ? <Text style={styles.eventSub}>{time}</Text> : null}
            </View>
          </View>
        );
      }
      case 'today': {
        const { visit, appointment } = item.entry;
        // Both the kind and the visit itself are required. An entry marked as a visit but without
        // one falls through to the appointment drawing, where optional access copes with missing
        // data.
        if (item.entry.kind === 'VISIT' && visit) {
          // The id is turned into text once and handed to recordPayment, which ignores an empty
          // one.
          const visitId = textOf(visit.id);
          return (
            <View style={side}>
              <EventLine
                kind="VISIT"
                title={`Site Visit: ${textOf(visit.customer?.name)}`}
                sub={textOf(visit.timeWindow)}
                action={
                  visit.paymentStatus === 'PENDING' ? (
                    // The fee as the server sent it, without grouping; 0 when it sent none.
                    <Button title={`Pay ₹${String(amountOf(visit.chargeAmount))}`} variant="warning" size="sm" onPress={() => void recordPayment(visitId)} />
                  ) : null
                }
              />
            </View>
          );
        }
        return (
          <View style={side}>
            <EventLine kind="APPOINTMENT" title={textOf(appointment?.title)} sub={clock(appointment?.dateTime)} />
          </View>
        );
      }
      // An upcoming event needs its date in the second line, which today's rows leave out. No
      // payment action is offered here, so a fee can be recorded from today's rows alone.
      case 'upcomingVisit':
        return (
          <View style={side}>
            <EventLine
              kind="VISIT"
              title={`Site Visit: ${textOf(item.visit.customer?.name)}`}
              sub={`${formatShortDate(item.visit.scheduledDate)} • ${textOf(item.visit.timeWindow)}`}
            />
          </View>
        );
      case 'upcomingAppointment':
        return (
          <View style={side}>
            <EventLine
              kind="APPOINTMENT"
              title={textOf(item.appointment.title)}
              sub={`${formatShortDate(item.appointment.dateTime)} • ${clock(item.appointment.dateTime)}`}
            />
          </View>
        );
      // The placeholder is drawn in the same side-bordered view as real rows, so an empty section
      // still looks like a closed card.
      case 'empty':
        return (
          <View style={side}>
            <Text style={styles.muted}>{item.text}</Text>
          </View>
        );
    }
  };

  // Opens the card with the top border and rounded corners. The note sits in the header and so
  // appears once per section, above its rows.
  const renderSectionHeader = ({ section }: { section: SectionListData<DeskRow, DeskSection> }) => (
    <View style={[styles.side, styles.top, section.accent ? { borderLeftWidth: 4, borderLeftColor: section.accent } : null]}>
      <SectionTitle
        variant="heading"
        title={section.title}
        right={section.badge ? <Badge label={section.badge.label} tone={section.badge.tone} /> : undefined}
      />
      {section.note ? <Text style={styles.muted}>{section.note}</Text> : null}
    </View>
  );

  // An empty strip that closes the card with the bottom border and corners. It keeps the last row
  // free of special styling, whatever its kind.
  const renderSectionFooter = ({ section }: { section: SectionListData<DeskRow, DeskSection> }) => (
    <View style={[styles.side, styles.bottom, section.accent ? { borderLeftWidth: 4, borderLeftColor: section.accent } : null]} />
  );

  // The counts come from the derived day and not from the sections. With nothing on the agenda the
  // section still holds one placeholder row, while the banner correctly says 0. Passing this as
  // the list's header lets it scroll with the sections.
  const header = (
    <>
      <View style={styles.banner}>
        <Text role="heading" style={styles.bannerTitle}>
          Good Morning
        </Text>
        <Text style={styles.bannerText}>
          You have {day.agenda.length} events on the agenda and {day.calls.length} pending calls.
        </Text>
      </View>
      <View style={styles.actions}>
        <Button title="+ Register Lead" variant="soft" size="sm" onPress={() => setSheet('lead')} style={styles.action} />
        <Button title="+ Schedule Visit" variant="soft" size="sm" onPress={() => setSheet('visit')} style={styles.action} />
        <Button title="+ Appointment" variant="soft" size="sm" onPress={() => setSheet('appointment')} style={styles.action} />
      </View>
    </>
  );

  // The notice stands outside the list, so it stays in view while the rows scroll. The three
  // sheets are mounted together and switched by their visible prop, which lets each keep its own
  // state between openings.
  return (
    <Screen>
      <LoadNotice load={dashboard} what="the command center" holding />
      <SectionList<DeskRow, DeskSection>
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        stickySectionHeadersEnabled={false}
        // A short window: the long sections must not keep drawing rows far off screen
        // while another tab loads.
        windowSize={5}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={dashboard.refreshing} onRefresh={dashboard.refresh} />}
      />

      <LeadRegistrationModal visible={sheet === 'lead'} onClose={close} employees={day.employees} />
      {/* A closed sheet gets no leads: it would build a chip for each of thousands at every draw. */}
      <SiteVisitModal
        visible={sheet === 'visit'}
        onClose={close}
       
        leads={sheet === 'visit' ? day.activeLeads : NO_LEADS}
        employees={day.employees}
      />
      <AppointmentModal
        visible={sheet === 'appointment'}
        onClose={close}
       
        leads={sheet === 'appointment' ? day.activeLeads : NO_LEADS}
      />
    </Screen>
  );
}

/**
 * The three header buttons share the width equally through flex, with reduced side padding to
 * leave room for their labels. The side style sets the plain 1-wide borders that the section
 * accent overrides on the left.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: type.input, color: colors.muted },
  flex: { flex: 1 },
  banner: { backgroundColor: tones.deep.background, borderRadius: radii.xxl - 2, padding: spacing.lg + spacing.xxs },
  bannerTitle: { color: colors.onColor, fontSize: type.large, fontWeight: '800' },
  bannerText: { color: tones.deep.text, fontSize: type.body, marginTop: spacing.xs + spacing.xxs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1, paddingHorizontal: spacing.xs },
  // A section is drawn as one card: its header opens it, each row continues it, its footer closes it.
  side: { backgroundColor: colors.surface, borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.border, paddingHorizontal: spacing.md + spacing.xxs },
  top: { marginTop: spacing.md, borderTopWidth: 1, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl, paddingBottom: spacing.xs },
  bottom: { height: 14, borderBottomWidth: 1, borderBottomLeftRadius: radii.xl, borderBottomRightRadius: radii.xl },
  muted: { fontSize: type.caption, color: colors.muted },
  staleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.subtle },
  callBox: { backgroundColor: colors.primarySoft, borderRadius: radii.md, padding: spacing.sm + spacing.xxs, marginTop: spacing.xs + spacing.xxs },
  eventRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  eventBody: { flex: 1, marginHorizontal: spacing.sm + spacing.xxs },
  eventTitle: { fontSize: type.body, fontWeight: '700', color: colors.text },
  eventSub: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
});
