import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import { apiPath } from '../../api/path';
import type { SiteVisit, VisitAnswer } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { Icon } from '../../ui/Icon';
import { useBusy } from '../../ui/useBusy';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { formatFullTime, formatShortDate } from '../../util/format';
import { isRecord, textOf } from '../../util/guards';
import { telAddress } from '../../util/phone';

import {
  checkInToVisit,
  isVideoPath,
  LocationPermissionDenied,
  mapSearchUrl,
  resolveMediaUrl,
  resolveSiteAddress,
  siteMapQuery,
  visitStatusBadge,
  feePill,
} from './siteVisits';

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function VisitDetailScreen({ navigation, route }: Props): React.ReactElement {
  const params = (isRecord(route.params) ? route.params : {}) as { visitId?: unknown; visit?: unknown };
  const handedIn = isRecord(params.visit) ? (params.visit as SiteVisit) : null;
  const visitId = textOf(params.visitId) || textOf(handedIn?.id);
  const [visit, setVisit] = useState<SiteVisit | null>(handedIn);
  const { busy, run } = useBusy();
  // Counts check-ins made here: a load that started before one would bring back the record from before it.
  const checkIns = useRef(0);

  const { loading } = useLoad(
    async (isLatest) => {
      // fetchVisitDetail
      const checkInsAtStart = checkIns.current;
      try {
        const answer = await apiClient.get<VisitAnswer | null>(apiPath`/mobile/visits/${visitId}`);
        if (isLatest() && checkInsAtStart === checkIns.current && isRecord(answer) && isRecord(answer.visit)) {
          setVisit(answer.visit);
        }
      } catch (error) {
        logError('Error fetching visit details:', error);
        if (!handedIn && isLatest()) showAlert('Error', 'Failed to load site visit details.');
      }
    },
    { auto: visitId !== '' },
  );

  const open = (url: string, failure: string) => {
    openExternalUrl(url).catch((error: unknown) => {
      logError('Could not open an outside address:', error);
      if (failure) showAlert('Error', failure);
    });
  };

  const call = (phone: string) => {
    const address = telAddress(phone);
    if (address) open(address, 'Could not initiate call.');
    else showAlert('Error', 'Could not initiate call.');
  };

  const openMap = (query: string | null) => {
    if (query) open(mapSearchUrl(query), 'Could not open Google Maps.');
  };

  const handleCheckInOrResume = async () => {
    if (!visit) return;
    if (visit.status === 'CHECKED_IN') {
      navigation.navigate('VisitExecution', { visit });
      return;
    }
    await run(async () => {
      try {
        const gps = await checkInToVisit(textOf(visit.id));
        checkIns.current += 1;
        const copy: SiteVisit = { ...visit, status: 'CHECKED_IN', checkInGPS: gps, checkInTime: new Date().toISOString() };
        setVisit(copy);
        navigation.navigate('VisitExecution', { visit: copy });
      } catch (error) {
        if (error instanceof LocationPermissionDenied) showAlert('Permission Denied', 'Location permission is required to check-in.');
        else {
          logError('Check-in failed:', error);
          showAlert('Error', errorText(error, 'Failed to check-in.'));
        }
      }
    });
  };

  const header = (
    <ScreenHeader
      title="Visit Details"
      backCaption="← Back"
      onBack={() => navigation.goBack()}
      right={
        visit ? (
          <View style={[styles.badge, visit.status === 'COMPLETED' ? styles.green : visit.status === 'CHECKED_IN' ? styles.blue : styles.grey]}>
            <Text style={styles.badgeText}>{visitStatusBadge(visit.status)}</Text>
          </View>
        ) : null
      }
    />
  );

  if (!visit) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        {header}
        {loading && visitId !== '' ? (
          <ActivityIndicator style={styles.spinner} size="large" color="#2563eb" />
        ) : (
          <Text style={styles.notFound}>Visit not found.</Text>
        )}
      </SafeAreaView>
    );
  }

  const customer = isRecord(visit.customer) ? visit.customer : null;
  const altPhone = textOf(customer?.alternativePhone) || textOf(customer?.altPhone);
  const lead = isRecord(visit.lead) ? visit.lead : null;
  const photos = Array.isArray(visit.photos) ? visit.photos.filter((entry): entry is string => typeof entry === 'string') : [];
  const findings = [
    ['Dimensions / Measurements', textOf(visit.measurements)],
    ['Work Requirements', textOf(visit.workReqs)],
    ['Rough Quantity Estimates', textOf(visit.quantityEst)],
    ['Supervisor Notes', textOf(visit.notes)],
  ] as const;
  const completed = visit.status === 'COMPLETED';

  const gpsRow = (label: string, gps: string, time: unknown, color: string) => (
    <View style={styles.gpsRow}>
      <Icon name="compass" size={18} color={color} />
      <View style={styles.gpsBody}>
        <Text style={styles.gpsLabel}>{label}</Text>
        <Text style={styles.mono}>{gps}</Text>
        {formatFullTime(time) ? <Text style={styles.muted}>{formatFullTime(time)}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Map ${label}`} onPress={() => openMap(gps)} style={styles.mapSmall}>
        <Text style={styles.mapSmallText}>Map</Text>
      </Pressable>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>Customer Contact</Text>
        <View style={styles.card}>
          <Text style={styles.name}>{textOf(customer?.name)}</Text>
          <View style={styles.pills}>
            {textOf(customer?.phone) ? (
              <Pressable accessibilityRole="button" onPress={() => call(textOf(customer?.phone))} style={styles.pill}>
                <Icon name="phone" size={14} color="#2563eb" />
                <Text style={styles.pillText}>{textOf(customer?.phone)}</Text>
              </Pressable>
            ) : null}
            {altPhone ? (
              <Pressable accessibilityRole="button" onPress={() => call(altPhone)} style={styles.pill}>
                <Text style={styles.pillText}>Alt: {altPhone}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>

        <Text style={styles.section}>Site Location</Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <Icon name="mapPin" size={18} color="#64748b" />
            <Text style={styles.address}>{resolveSiteAddress(visit, 'No address specified')}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => openMap(siteMapQuery(visit))} style={styles.mapButton}>
            <Text style={styles.mapButtonText}>Open in Google Maps</Text>
          </Pressable>
        </View>

        <Text style={styles.section}>Schedule & Assignment</Text>
        <View style={styles.card}>
          {[
            ['Date', formatShortDate(visit.scheduledDate)],
            ['Time Window', textOf(visit.timeWindow) || 'Not specified'],
            ['Assigned To', textOf(visit.assignedTo?.name) || 'Unassigned'],
          ].map(([label, value]) => (
            <View key={label} style={styles.kv}>
              <Text style={styles.muted}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <View style={styles.kv}>
            <Text style={styles.muted}>Payment</Text>
            <View style={[styles.fee, visit.paymentStatus === 'PAID' ? styles.feePaid : styles.feeDue]}>
              <Text style={[styles.feeText, { color: visit.paymentStatus === 'PAID' ? '#15803d' : '#c2410c' }]}>{feePill(visit)}</Text>
            </View>
          </View>
          <View style={styles.kv}>
            <Text style={styles.muted}>Nature of Work</Text>
            <Text style={styles.value}>{textOf(visit.natureOfWork) || 'Initial Site Inspection'}</Text>
          </View>
        </View>

        {lead ? (
          <>
            <Text style={styles.section}>Lead Requirements</Text>
            <View style={styles.card}>
              <View style={styles.pills}>
                {textOf(lead.scope) ? <Text style={[styles.tag, styles.blueTag]}>{textOf(lead.scope)}</Text> : null}
                {textOf(lead.projectType) ? <Text style={[styles.tag, styles.purpleTag]}>{textOf(lead.projectType)}</Text> : null}
              </View>
              {textOf(lead.requirements) ? <Text style={styles.noteBox}>{textOf(lead.requirements)}</Text> : null}
            </View>
          </>
        ) : null}

        {textOf(visit.checkInGPS) || textOf(visit.checkOutGPS) ? (
          <>
            <Text style={styles.section}>GPS Field Verification</Text>
            <View style={styles.card}>
              {textOf(visit.checkInGPS) ? gpsRow('Check-In Verified:', textOf(visit.checkInGPS), visit.checkInTime, '#16a34a') : null}
              {textOf(visit.checkOutGPS) ? gpsRow('Check-Out Verified:', textOf(visit.checkOutGPS), visit.checkOutTime, '#64748b') : null}
            </View>
          </>
        ) : null}

        {findings.some(([, value]) => value !== '') ? (
          <>
            <Text style={styles.section}>Inspection Findings</Text>
            <View style={styles.card}>
              {findings.map(([label, value]) =>
                value ? (
                  <View key={label} style={styles.finding}>
                    <Text style={styles.muted}>{label}</Text>
                    <Text style={label === 'Dimensions / Measurements' ? styles.monoBox : styles.value}>{value}</Text>
                  </View>
                ) : null,
              )}
            </View>
          </>
        ) : null}

        {photos.length > 0 ? (
          <>
            <Text style={styles.section}>Inspection Media ({photos.length})</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.media}>
              {photos.map((entry, index) => {
                const url = resolveMediaUrl(entry);
                return (
                  <Pressable
                    key={`${entry}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={isVideoPath(entry) ? `Video ${index + 1}` : `Photo ${index + 1}`}
                    onPress={() => open(url, '')}
                  >
                    {isVideoPath(entry) ? (
                      <View style={styles.videoTile}>
                        <Text style={styles.videoTitle}>▶ Video</Text>
                        <Text style={styles.videoHint}>Tap to Play</Text>
                      </View>
                    ) : (
                      <Image source={{ uri: url }} style={styles.thumb} accessibilityIgnoresInvertColors />
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        {completed ? (
          <View style={styles.doneBanner}>
            <Icon name="checkCircle" size={20} color="#15803d" />
            <Text style={styles.doneText}>Visit Fully Completed</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visit.status === 'CHECKED_IN' ? 'Resume Execution' : 'Start Check-In'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleCheckInOrResume()}
            style={[styles.footerButton, visit.status === 'CHECKED_IN' ? styles.resume : styles.start, busy && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Text style={styles.footerText}>{visit.status === 'CHECKED_IN' ? 'Resume Execution' : 'Start Check-In'}</Text>
            )}
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

const mono = Platform.select({ ios: 'Courier', default: 'monospace' });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  spinner: { marginTop: 48 },
  notFound: { textAlign: 'center', marginTop: 48, color: '#64748b', fontSize: 15 },
  content: { padding: 16, paddingBottom: 24 },
  section: { fontSize: 12, fontWeight: '800', color: '#64748b', letterSpacing: 0.8, marginTop: 14, marginBottom: 8, textTransform: 'uppercase' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14 },
  name: { fontSize: 17, fontWeight: '700', color: '#0f172a' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { color: '#2563eb', fontWeight: '600', fontSize: 13, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { flex: 1, marginLeft: 8, fontSize: 15, color: '#334155' },
  mapButton: { marginTop: 12, backgroundColor: '#0f172a', borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  mapButtonText: { color: '#ffffff', fontWeight: '700' },
  kv: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5 },
  muted: { fontSize: 13, color: '#64748b' },
  value: { fontSize: 14, color: '#0f172a', fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  grey: { backgroundColor: '#f1f5f9' },
  blue: { backgroundColor: '#dbeafe' },
  green: { backgroundColor: '#dcfce7' },
  badgeText: { fontSize: 11, fontWeight: '700', color: '#334155' },
  fee: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  feePaid: { backgroundColor: '#f0fdf4' },
  feeDue: { backgroundColor: '#fff7ed' },
  feeText: { fontSize: 12, fontWeight: '700' },
  tag: { fontSize: 11, fontWeight: '700', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  blueTag: { backgroundColor: '#dbeafe', color: '#1d4ed8' },
  purpleTag: { backgroundColor: '#f3e8ff', color: '#7e22ce' },
  noteBox: { marginTop: 10, backgroundColor: '#fefce8', borderRadius: 8, padding: 10, color: '#713f12', fontSize: 14 },
  gpsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  gpsBody: { flex: 1, marginLeft: 10 },
  gpsLabel: { fontSize: 13, fontWeight: '700', color: '#0f172a' },
  mono: { fontFamily: mono, fontSize: 13, color: '#334155' },
  mapSmall: { borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  mapSmallText: { color: '#2563eb', fontWeight: '700', fontSize: 12 },
  finding: { paddingVertical: 6 },
  monoBox: { fontFamily: mono, backgroundColor: '#f8fafc', borderRadius: 6, padding: 8, marginTop: 4, color: '#0f172a' },
  media: { gap: 10, paddingVertical: 4 },
  thumb: { width: 90, height: 90, borderRadius: 8, backgroundColor: '#e2e8f0' },
  videoTile: { height: 90, paddingHorizontal: 14, borderRadius: 8, backgroundColor: '#0f172a', justifyContent: 'center' },
  videoTitle: { color: '#ffffff', fontWeight: '700' },
  videoHint: { color: '#cbd5e1', fontSize: 12, marginTop: 2 },
  footer: { padding: 12, backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  footerButton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  start: { backgroundColor: '#2563eb' },
  resume: { backgroundColor: '#ea580c' },
  dimmed: { opacity: 0.6 },
  footerText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  doneBanner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#dcfce7', borderRadius: 10, paddingVertical: 14 },
  doneText: { marginLeft: 8, color: '#15803d', fontWeight: '700', fontSize: 15 },
});
