import React, { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorStatus } from '../../api/errors';
import type { Appointment, CallReminder, Lead, ReceptionDashboard, SiteVisit, UserRef } from '../../api/types';
import { useAuth } from '../../app/AuthContext';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { useLoad } from '../../ui/useLoad';
import { formatShortDate, formatTime } from '../../util/format';
import { isRecord, recordKey, recordsOf, textOf } from '../../util/guards';

import { AppointmentModal } from './AppointmentModal';
import { LeadRegistrationModal } from './LeadRegistrationModal';
import { SiteVisitModal } from './SiteVisitModal';

/** How long a "NEW" lead may wait before it needs action. */
export const staleLeadAge = 172_800_000;

export interface AgendaEntry {
  kind: 'VISIT' | 'APPOINTMENT';
  moment: number;
  visit?: SiteVisit;
  appointment?: Appointment;
}

// A key that is present wins, even with an empty list; only a missing or null key falls back.
function listOr<T>(value: unknown, fallback: () => T[]): T[] {
  return value === undefined || value === null ? fallback() : recordsOf<T>(value);
}

function timeOf(iso: unknown): number | null {
  if (typeof iso !== 'string') return null;
  const time = new Date(iso).getTime();
  return Number.isNaN(time) ? null : time;
}

function endOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime();
}

/** Everything the command center shows, derived from one answer at the moment of drawing. */
export function deriveDashboard(answer: ReceptionDashboard, now: Date = new Date()) {
  const end = endOfToday(now);
  const split = <T,>(list: T[], dateOf: (item: T) => unknown, today: boolean) =>
    list.filter((item) => {
      const time = timeOf(dateOf(item));
      return time !== null && (today ? time <= end : time > end);
    });
  const visits = listOr<SiteVisit>(answer.siteVisits, () => []);
  const appointments = listOr<Appointment>(answer.appointments, () => []);
  const todayVisits = listOr<SiteVisit>(answer.todaySiteVisits, () => split(visits, (v) => v.scheduledDate, true));
  const upcomingVisits = listOr<SiteVisit>(answer.upcomingSiteVisits, () => split(visits, (v) => v.scheduledDate, false));
  const todayAppointments = listOr<Appointment>(answer.todayAppointments, () => split(appointments, (a) => a.dateTime, true));
  const upcomingAppointments = listOr<Appointment>(answer.upcomingAppointments, () => split(appointments, (a) => a.dateTime, false));

  // Array.prototype.sort is stable: at the same moment visits stay before appointments.
  const agenda: AgendaEntry[] = [
    ...todayVisits.map((visit) => ({ kind: 'VISIT' as const, moment: timeOf(visit.scheduledDate) ?? 0, visit })),
    ...todayAppointments.map((appointment) => ({ kind: 'APPOINTMENT' as const, moment: timeOf(appointment.dateTime) ?? 0, appointment })),
  ].sort((a, b) => a.moment - b.moment);

  const activeLeads = listOr<Lead>(answer.activeLeads, () => listOr<Lead>(answer.leads, () => []));
  const staleLeads = listOr<Lead>(answer.staleLeads, () =>
    activeLeads.filter((lead) => {
      const created = timeOf(lead.createdAt);
      return lead.status === 'NEW' && created !== null && now.getTime() - created > staleLeadAge;
    }),
  );
  const calls = listOr<CallReminder>(answer.pendingCalls, () => listOr<CallReminder>(answer.notifications, () => []));
  const employees = listOr<UserRef>(answer.fieldEmployees, () => listOr<UserRef>(answer.employees, () => []));
  return { agenda, upcomingVisits, upcomingAppointments, activeLeads, staleLeads, calls, employees };
}

function clock(iso: unknown): string {
  const time = timeOf(iso);
  return time === null ? '' : formatTime(new Date(time));
}

type SheetName = 'lead' | 'visit' | 'appointment';

/** The reception desk's home: the day's agenda, what needs action, and the intake sheets. */
export function DashboardScreen(): React.ReactElement {
  const { logout } = useAuth();
  const [answer, setAnswer] = useState<ReceptionDashboard | null>(null);
  const [failed, setFailed] = useState(false);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Visits whose fee is being recorded: a second tap must not record it twice.
  const paying = useRef(new Set<string>());

  const { loading, refreshing, reload, refresh } = useLoad(async (isLatest) => {
    // fetchData
    setFailed(false);
    try {
      const body = await apiClient.get<ReceptionDashboard | null>('/mobile/reception/dashboard');
      if (isLatest()) setAnswer(isRecord(body) ? body : {});
    } catch (error) {
      logError('Failed to load the reception dashboard:', error);
      if (!isLatest()) return;
      setFailed(true);
      if (errorStatus(error) === 401) {
        showAlert('Session Expired', 'Please log in again.');
        logout();
      }
    }
  });

  const recordPayment = async (visitId: string) => {
    if (visitId === '' || paying.current.has(visitId)) return;
    paying.current.add(visitId);
    try {
      await apiClient.post('/mobile/reception/payments', { visitId });
      showAlert('Success', 'Payment recorded. WhatsApp sent.');
      void reload();
    } catch (error) {
      logError('Failed to record the visit fee:', error);
      showAlert('Error', 'Failed to record payment');
    } finally {
      paying.current.delete(visitId);
    }
  };

  if (!answer) {
    return (
      <View style={styles.centered}>
        <Text style={styles.loading}>Loading Command Center...</Text>
        {failed && !loading ? (
          <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  const { agenda, upcomingVisits, upcomingAppointments, activeLeads, staleLeads, calls, employees } = deriveDashboard(answer);
  const close = () => setSheet(null);
  const reloadAfterSheet = () => void reload();

  const tile = (kind: 'VISIT' | 'APPOINTMENT') => (
    <View style={[styles.tile, kind === 'VISIT' ? styles.visitTile : styles.meetingTile]}>
      <Text style={styles.tileGlyph}>{kind === 'VISIT' ? '📍' : '👥'}</Text>
    </View>
  );

  const renderAgendaEntry = (entry: AgendaEntry, index: number) => {
    if (entry.kind === 'VISIT' && entry.visit) {
      const visit = entry.visit;
      const visitId = textOf(visit.id);
      return (
        <View key={`v-${recordKey(visit, index)}`} style={styles.eventRow}>
          {tile('VISIT')}
          <View style={styles.eventBody}>
            <Text style={styles.eventTitle} numberOfLines={1}>
              Site Visit: {textOf(visit.customer?.name)}
            </Text>
            <Text style={styles.eventSub}>{textOf(visit.timeWindow)}</Text>
          </View>
          {visit.paymentStatus === 'PENDING' ? (
            <Pressable accessibilityRole="button" onPress={() => void recordPayment(visitId)} style={styles.payButton}>
              <Text style={styles.payText}>Pay ₹{typeof visit.chargeAmount === 'number' ? String(visit.chargeAmount) : ''}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    const appointment = entry.appointment ?? {};
    return (
      <View key={`a-${recordKey(appointment, index)}`} style={styles.eventRow}>
        {tile('APPOINTMENT')}
        <View style={styles.eventBody}>
          <Text style={styles.eventTitle} numberOfLines={1}>
            {textOf(appointment.title)}
          </Text>
          <Text style={styles.eventSub}>{clock(appointment.dateTime)}</Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
        <View style={styles.banner}>
          <Text role="heading" style={styles.bannerTitle}>
            Good Morning
          </Text>
          <Text style={styles.bannerText}>
            You have {agenda.length} events on the agenda and {calls.length} pending calls.
          </Text>
        </View>

        <View style={styles.actions}>
          {(
            [
              ['lead', '+ Register Lead'],
              ['visit', '+ Schedule Visit'],
              ['appointment', '+ Appointment'],
            ] as const
          ).map(([name, caption]) => (
            <Pressable key={name} accessibilityRole="button" onPress={() => setSheet(name)} style={styles.action}>
              <Text style={styles.actionText}>{caption}</Text>
            </Pressable>
          ))}
        </View>

        {staleLeads.length > 0 ? (
          <View style={[styles.card, styles.staleCard]}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Action Needed</Text>
              <View style={[styles.badge, styles.orangeBadge]}>
                <Text style={styles.orangeBadgeText}>{staleLeads.length} Leads</Text>
              </View>
            </View>
            <Text style={styles.muted}>In &quot;NEW&quot; status for &gt;48h without a site visit.</Text>
            {staleLeads.map((lead, index) => (
              <View key={recordKey(lead, index)} style={styles.staleRow}>
                <View style={styles.eventBody}>
                  <Text style={styles.eventTitle}>{textOf(lead.customer?.name)}</Text>
                  <Text style={styles.eventSub}>{textOf(lead.customer?.phone)}</Text>
                </View>
                <Pressable accessibilityRole="button" onPress={() => setSheet('visit')} style={styles.scheduleButton}>
                  <Text style={styles.scheduleText}>Schedule</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}

        {calls.length > 0 ? (
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Call Reminders</Text>
              <View style={[styles.badge, styles.blueBadge]}>
                <Text style={styles.blueBadgeText}>{calls.length} Due</Text>
              </View>
            </View>
            {calls.map((call, index) => (
              <View key={recordKey(call, index)} style={styles.callBox}>
                <Text style={styles.eventTitle}>{textOf(call.message)}</Text>
                {clock(call.remindAt) ? <Text style={styles.eventSub}>{clock(call.remindAt)}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Today&apos;s Agenda</Text>
          {agenda.length === 0 ? <Text style={styles.muted}>No events for today.</Text> : agenda.map(renderAgendaEntry)}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Upcoming Next</Text>
          {upcomingVisits.length + upcomingAppointments.length === 0 ? <Text style={styles.muted}>No upcoming events.</Text> : null}
          {upcomingVisits.map((visit, index) => (
            <View key={`uv-${recordKey(visit, index)}`} style={styles.eventRow}>
              {tile('VISIT')}
              <View style={styles.eventBody}>
                <Text style={styles.eventTitle} numberOfLines={1}>
                  Site Visit: {textOf(visit.customer?.name)}
                </Text>
                <Text style={styles.eventSub}>
                  {formatShortDate(visit.scheduledDate)} • {textOf(visit.timeWindow)}
                </Text>
              </View>
            </View>
          ))}
          {upcomingAppointments.map((appointment, index) => (
            <View key={`ua-${recordKey(appointment, index)}`} style={styles.eventRow}>
              {tile('APPOINTMENT')}
              <View style={styles.eventBody}>
                <Text style={styles.eventTitle} numberOfLines={1}>
                  {textOf(appointment.title)}
                </Text>
                <Text style={styles.eventSub}>
                  {formatShortDate(appointment.dateTime)} • {clock(appointment.dateTime)}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>

      <LeadRegistrationModal visible={sheet === 'lead'} onClose={close} onSuccess={reloadAfterSheet} employees={employees} />
      <SiteVisitModal visible={sheet === 'visit'} onClose={close} onSuccess={reloadAfterSheet} leads={activeLeads} employees={employees} />
      <AppointmentModal visible={sheet === 'appointment'} onClose={close} onSuccess={reloadAfterSheet} leads={activeLeads} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 16, paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  loading: { fontSize: 15, color: '#64748b' },
  retry: { marginTop: 12, backgroundColor: '#2563eb', borderRadius: 8, paddingHorizontal: 18, paddingVertical: 9 },
  retryText: { color: '#ffffff', fontWeight: '700' },
  banner: { backgroundColor: '#1e3a8a', borderRadius: 14, padding: 18 },
  bannerTitle: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  bannerText: { color: '#dbeafe', fontSize: 14, marginTop: 6 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1, backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  actionText: { color: '#1d4ed8', fontWeight: '700', fontSize: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginTop: 12 },
  staleCard: { borderLeftWidth: 4, borderLeftColor: '#f97316' },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#0f172a', marginBottom: 6 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  orangeBadge: { backgroundColor: '#ffedd5' },
  orangeBadgeText: { color: '#c2410c', fontSize: 11, fontWeight: '700' },
  blueBadge: { backgroundColor: '#dbeafe' },
  blueBadgeText: { color: '#1d4ed8', fontSize: 11, fontWeight: '700' },
  muted: { fontSize: 13, color: '#64748b' },
  staleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#f1f5f9', marginTop: 6 },
  scheduleButton: { backgroundColor: '#f97316', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  scheduleText: { color: '#ffffff', fontWeight: '700', fontSize: 12 },
  callBox: { backgroundColor: '#eff6ff', borderRadius: 8, padding: 10, marginTop: 6 },
  eventRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tile: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  visitTile: { backgroundColor: '#ffedd5' },
  meetingTile: { backgroundColor: '#dbeafe' },
  tileGlyph: { fontSize: 18 },
  eventBody: { flex: 1, marginHorizontal: 10 },
  eventTitle: { fontSize: 14, fontWeight: '700', color: '#0f172a' },
  eventSub: { fontSize: 12, color: '#64748b', marginTop: 2 },
  payButton: { backgroundColor: '#f97316', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  payText: { color: '#ffffff', fontWeight: '700', fontSize: 12 },
});
