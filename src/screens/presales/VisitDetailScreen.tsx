/*
 * Shows one site visit in full and starts or resumes the work on it. The visit may come from the
 * route parameters, from the load by id, or from both; the loaded one wins once it is there. Its
 * status steers the screen: it sets the header badge and decides whether the footer offers a
 * check-in, a resume or a completed banner. Checking in leads on to the execution screen with the
 * visit passed along. Phone numbers, map searches and media all leave the app through one shared
 * opener that logs failures.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import type { SiteVisit } from '../../api/types';
import { useCheckIn, useVisit } from '../../api/visits';
import type { VisitDetailScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { InfoRow } from '../../ui/InfoRow';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, monospace, radii, spacing, tones, type } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { formatFullTime, formatShortDate } from '../../util/format';
import { isRecord, textOf } from '../../util/guards';
import { telAddress } from '../../util/phone';

import {
  feePill,
  feeTone,
  isVideoPath,
  mapSearchUrl,
  resolveMediaUrl,
  resolveSiteAddress,
  siteMapQuery,
  visitStatusBadge,
  visitStatusTone,
} from './siteVisits';

/**
 * Takes no notice of the error it is called for, so a failed load and an empty answer read the
 * same to the user.
 */
const notFound = () => 'Visit not found.';

export function VisitDetailScreen({ navigation, route }: VisitDetailScreenProps): React.ReactElement {
  const params = route.params ?? {};
  // Route parameters are checked at run time here: anything that is not a record counts as no
  // visit, and the screen then depends on the load alone.
  const handedIn: SiteVisit | null = isRecord(params.visit) ? params.visit : null;
  // The visit's identity: the id handed in, else the handed-in visit's own.
  const visitId = textOf(params.visitId) || textOf(handedIn?.id);
  const detail = useVisit(visitId);
  const checkIn = useCheckIn();
  const { busy, submit } = useSubmit();
  // The handed-in visit fills the screen while the load runs, so a user coming with one does not
  // wait; without one this stays null until data arrives.
  const visit = detail.data ?? handedIn;

  useEffect(() => {
    // A handed-in visit keeps the page useful despite the error, so the alert is kept for when
    // there was none. The effect ties the alert to a change of the error, where a call during
    // drawing would repeat it at each redraw.
    if (detail.error && !handedIn) showAlert('Error', 'Failed to load site visit details.');
  }, [detail.error, handedIn]);

  // An empty failure text means the failure is logged but not shown. The media tiles use that;
  // calls and maps pass a message for the user.
  const open = (url: string, failure: string) => {
    openExternalUrl(url).catch((error: unknown) => {
      logError('Could not open an outside address:', error);
      if (failure) showAlert('Error', failure);
    });
  };

  // A number that yields no dialling address gets the same alert as a dialler that would not open,
  // so the user hears of both cases.
  const call = (phone: string) => {
    const address = telAddress(phone);
    if (address) open(address, 'Could not initiate call.');
    else showAlert('Error', 'Could not initiate call.');
  };

  // With no query nothing opens and no alert appears. The GPS rows pass coordinates known to be
  // non-empty, so this case concerns the site address button.
  const openMap = (query: string | null) => {
    if (query) open(mapSearchUrl(query), 'Could not open Google Maps.');
  };

  const handleCheckInOrResume = () => {
    if (!visit) return;
    // A visit already checked in goes straight to execution. Without this return, resuming would
    // send a second check-in with a new time.
    if (visit.status === 'CHECKED_IN') {
      navigation.navigate('VisitExecution', { visit });
      return;
    }
    void submit({
      // toISOString gives UTC whatever the device's zone: a check-in at 10:30 in a zone 5 hours 30
      // minutes ahead, on 20 May 2024, is sent as 2024-05-20T05:00:00.000Z.
      send: () => checkIn(visit, { checkInTime: new Date().toISOString() }),
      // A refused location permission arrives here as null and not as an error, so it needs its
      // own branch; thrown errors go to the failure message below. On a real check-in the returned
      // visit is passed on, because the one held by this closure dates from before the check-in.
      onSuccess: (copy) => {
        if (copy === null) showAlert('Permission Denied', 'Location permission is required to check-in.');
        else navigation.navigate('VisitExecution', { visit: copy });
      },
      logPrefix: 'Check-in failed:',
      failure: { message: (error) => errorText(error, 'Failed to check-in.') },
    });
  };

  // Built ahead of the missing-visit return because both outcomes use it, which is why the badge
  // has to allow for no visit.
  const header = (
    <ScreenHeader
      title="Visit Details"
      backCaption="← Back"
      onBack={() => navigation.goBack()}
      right={visit ? <Badge label={visitStatusBadge(visit.status)} tone={visitStatusTone(visit.status)} /> : null}
    />
  );

  // Hooks must stay above this return: React needs the same hooks in the same order at each draw,
  // and this branch can give way to the full page once the load succeeds. Below it, visit is known
  // to be present.
  if (!visit) {
    return (
      <Screen edges={['top']} header={header}>
        <LoadState load={detail} what="site visit details" failureText={notFound} empty={<EmptyText title="Visit not found." />} />
      </Screen>
    );
  }

  const customer = isRecord(visit.customer) ? visit.customer : null;
  const phone = textOf(customer?.phone);
  // The second number may sit under either of two field names; alternativePhone is preferred and
  // altPhone is read only when the first has no text.
  const altPhone = textOf(customer?.alternativePhone) || textOf(customer?.altPhone);
  const lead = isRecord(visit.lead) ? visit.lead : null;
  // A value that is not an array becomes an empty list, and entries that are not strings are
  // dropped. The heading counts what is left: 'a.jpg', null, 'b.jpg' gives 2.
  const photos = Array.isArray(visit.photos) ? visit.photos.filter((entry): entry is string => typeof entry === 'string') : [];
  // The order here is the order on screen. The labels also act as keys and pick the monospace box
  // for the dimensions; since 'as const' keeps them as literal types, renaming that label only
  // here makes the comparison further down fail type checking.
  const findings = [
    ['Dimensions / Measurements', textOf(visit.measurements)],
    ['Work Requirements', textOf(visit.workReqs)],
    ['Rough Quantity Estimates', textOf(visit.quantityEst)],
    ['Supervisor Notes', textOf(visit.notes)],
  ] as const;
  const checkInGps = textOf(visit.checkInGPS);
  const checkOutGps = textOf(visit.checkOutGPS);
  const underWay = visit.status === 'CHECKED_IN';

  // Called only with non-empty coordinates, which double as the map query. The time line is left
  // out when formatFullTime gives no text. The label goes into the button's accessibility name so
  // that a screen reader can tell the two Map buttons apart.
  const renderGpsRow = (label: string, gps: string, time: unknown, color: string) => (
    <View style={styles.gpsRow}>
      <Icon name="compass" size={18} color={color} />
      <View style={styles.gpsBody}>
        <Text style={styles.gpsLabel}>{label}</Text>
        <Text style={styles.mono}>{gps}</Text>
        {formatFullTime(time) ? <Text style={styles.muted}>{formatFullTime(time)}</Text> : null}
      </View>
      <Button title="Map" accessibilityLabel={`Map ${label}`} variant="outline" size="sm" onPress={() => openMap(gps)} />
    </View>
  );

  // The key includes the index because one path may occur twice: 'a.jpg' listed twice gives
  // 'a.jpg-0' and 'a.jpg-1'. Photos and videos share one numbering, so a video in second place is
  // announced as 'Video 2' even when it is the only video.
  const renderMediaTile = (entry: string, index: number) => {
    const url = resolveMediaUrl(entry);
    const video = isVideoPath(entry);
    return (
      <Pressable
        key={`${entry}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={video ? `Video ${index + 1}` : `Photo ${index + 1}`}
        onPress={() => open(url, '')}
      >
        {video ? (
          <View style={styles.videoTile}>
            <Text style={styles.videoTitle}>▶ Video</Text>
            <Text style={styles.videoHint}>Tap to Play</Text>
          </View>
        ) : (
          <Image source={{ uri: url }} style={styles.thumb} accessibilityIgnoresInvertColors />
        )}
      </Pressable>
    );
  };

  // A completed visit gets a banner in place of the button, so neither check-in nor resume can be
  // started from it. CHECKED_IN shows the resume button, and any other status offers the check-in.
  const footer = (
    <Footer>
      {visit.status === 'COMPLETED' ? (
        <View style={styles.doneBanner}>
          <Icon name="checkCircle" size={20} color={tones.success.text} />
          <Text style={styles.doneText}>Visit Fully Completed</Text>
        </View>
      ) : (
        <Button
          title={underWay ? 'Resume Execution' : 'Start Check-In'}
          accessibilityLabel={underWay ? 'Resume Execution' : 'Start Check-In'}
          variant={underWay ? 'warning' : 'primary'}
          busy={busy}
          onPress={handleCheckInOrResume}
          style={styles.flex}
        />
      )}
    </Footer>
  );

  // Drawn whenever a visit is in hand, even if the latest load failed; the notice on top receives
  // that load while the details stay readable. Sections whose data may be missing, from the lead
  // requirements to the media, drop their heading together with their card.
  return (
    <Screen edges={['top']} header={header} footer={footer}>
      <LoadNotice load={detail} what="site visit details" holding />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle title="Customer Contact" />
        <Card>
          <Text style={styles.name}>{textOf(customer?.name)}</Text>
          <View style={styles.pills}>
            {phone ? <Button title={phone} icon="phone" variant="soft" size="sm" onPress={() => call(phone)} /> : null}
            {altPhone ? <Button title={`Alt: ${altPhone}`} variant="soft" size="sm" onPress={() => call(altPhone)} /> : null}
          </View>
        </Card>

        <SectionTitle title="Site Location" />
        <Card>
          <View style={styles.row}>
            <Icon name="mapPin" size={18} color={colors.muted} />
            <Text style={styles.address}>{resolveSiteAddress(visit, 'No address specified')}</Text>
          </View>
          <Button title="Open in Google Maps" variant="dark" size="sm" onPress={() => openMap(siteMapQuery(visit))} style={styles.mapButton} />
        </Card>

        <SectionTitle title="Schedule & Assignment" />
        <Card>
          <InfoRow layout="inline" label="Date" value={formatShortDate(visit.scheduledDate)} />
          <InfoRow layout="inline" label="Time Window" value={textOf(visit.timeWindow) || 'Not specified'} />
          <InfoRow layout="inline" label="Assigned To" value={textOf(visit.assignedTo?.name) || 'Unassigned'} />
          <InfoRow layout="inline" label="Payment" value={<Badge label={feePill(visit)} tone={feeTone(visit)} shape="tag" />} />
          <InfoRow layout="inline" label="Nature of Work" value={textOf(visit.natureOfWork) || 'Initial Site Inspection'} />
        </Card>

        {lead ? (
          <>
            <SectionTitle title="Lead Requirements" />
            <Card>
              <View style={styles.pills}>
                {textOf(lead.scope) ? <Badge label={textOf(lead.scope)} tone="primary" shape="tag" /> : null}
                {textOf(lead.projectType) ? <Badge label={textOf(lead.projectType)} tone="purple" shape="tag" /> : null}
              </View>
              {textOf(lead.requirements) ? <Text style={styles.noteBox}>{textOf(lead.requirements)}</Text> : null}
            </Card>
          </>
        ) : null}

        {checkInGps || checkOutGps ? (
          <>
            <SectionTitle title="GPS Field Verification" />
            <Card>
              {checkInGps ? renderGpsRow('Check-In Verified:', checkInGps, visit.checkInTime, colors.success) : null}
              {checkOutGps ? renderGpsRow('Check-Out Verified:', checkOutGps, visit.checkOutTime, colors.muted) : null}
            </Card>
          </>
        ) : null}

        {findings.some(([, value]) => value !== '') ? (
          <>
            <SectionTitle title="Inspection Findings" />
            <Card>
              {findings.map(([label, value]) =>
                value ? (
                  <View key={label} style={styles.finding}>
                    <Text style={styles.muted}>{label}</Text>
                    <Text style={label === 'Dimensions / Measurements' ? styles.monoBox : styles.value}>{value}</Text>
                  </View>
                ) : null,
              )}
            </Card>
          </>
        ) : null}

        {photos.length > 0 ? (
          <>
            <SectionTitle title={`Inspection Media (${photos.length})`} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.media}>
              {photos.map(renderMediaTile)}
            </ScrollView>
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The thumbnail and the video tile share a height of 90 so that the media row lines up; the video
 * tile's width follows its text and padding. The thumbnail's background colour fills its square
 * until the image has loaded.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingTop: 0, paddingBottom: spacing.xxl },
  name: { fontSize: type.subheading, fontWeight: '700', color: colors.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { flex: 1, marginLeft: spacing.sm, fontSize: type.input, color: colors.body },
  mapButton: { marginTop: spacing.md, paddingVertical: spacing.sm + spacing.xxs },
  muted: { fontSize: type.caption, color: colors.muted },
  value: { fontSize: type.body, color: colors.text, fontWeight: '500', marginTop: spacing.xxs },
  noteBox: {
    marginTop: spacing.sm + spacing.xxs,
    backgroundColor: tones.note.background,
    color: tones.note.text,
    borderRadius: radii.md,
    padding: spacing.sm + spacing.xxs,
    fontSize: type.body,
  },
  gpsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs + spacing.xxs },
  gpsBody: { flex: 1, marginLeft: spacing.sm + spacing.xxs },
  gpsLabel: { fontSize: type.caption, fontWeight: '700', color: colors.text },
  mono: { fontFamily: monospace, fontSize: type.caption, color: colors.body },
  finding: { paddingVertical: spacing.xs + spacing.xxs },
  monoBox: {
    fontFamily: monospace,
    backgroundColor: colors.background,
    borderRadius: radii.sm,
    padding: spacing.sm,
    marginTop: spacing.xs,
    color: colors.text,
  },
  media: { gap: spacing.sm + spacing.xxs, paddingVertical: spacing.xs },
  thumb: { width: 90, height: 90, borderRadius: radii.md, backgroundColor: colors.border },
  videoTile: { height: 90, paddingHorizontal: spacing.md + spacing.xxs, borderRadius: radii.md, backgroundColor: colors.text, justifyContent: 'center' },
  videoTitle: { color: colors.onColor, fontWeight: '700' },
  videoHint: { color: colors.borderStrong, fontSize: type.small, marginTop: spacing.xxs },
  doneBanner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tones.success.background,
    borderRadius: radii.lg,
    paddingVertical: spacing.md + spacing.xxs,
  },
  doneText: { marginLeft: spacing.sm, color: tones.success.text, fontWeight: '700', fontSize: type.input },
});
