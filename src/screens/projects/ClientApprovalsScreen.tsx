/*
 * Shows a client the shipments and designs of one project and lets them confirm that a shipment
 * has arrived. Both lists come from the project in the route params and are copied into state when
 * the screen mounts, so the screen does no loading of its own. A confirmation runs from the card's
 * button through a dialog to the server call, and only a successful answer marks the local copy as
 * received. Designs are view only: a press turns the stored url into an address and hands it to
 * the platform to open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serverFileAddress } from '../../api/addresses';
import { deliveriesOf, designsOf, useConfirmDelivery } from '../../api/clientPortal';
import { lineText, linesOf, type MaterialDispatch } from '../../api/dispatches';
import { errorText } from '../../api/errors';
import type { ClientApprovalsScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing, tones, type, type Tone } from '../../ui/theme';
import { shortDisplayNumber } from '../../util/codes';
import { formatShortDate } from '../../util/format';
import { isFilledText, recordKey, textOf } from '../../util/guards';

/**
 * Picks a shipment badge's colour by exact match, so DISPATCHED, an empty status or an unfamiliar
 * code takes the primary tone.
 */
function dispatchTone(status: string): Tone {
  if (status === 'RECEIVED') return 'success';
  if (status === 'DAMAGED') return 'danger';
  return 'primary';
}

/**
 * The same rule for designs: only APPROVED and REVISION_REQUIRED stand out, and any other status
 * takes the primary tone.
 */
function documentTone(status: string): Tone {
  if (status === 'APPROVED') return 'success';
  if (status === 'REVISION_REQUIRED') return 'danger';
  return 'primary';
}

/**
 * Opens a design outside the app. The url is taken as unknown because it comes straight from the
 * project record, and serverFileAddress decides whether it gives a usable address.
 */
function openDesign(url: unknown): void {
  const address = serverFileAddress(url);
  // Without an address the client gets a dialog and the function stops here, so openExternalUrl is
  // never called with an empty value.
  if (!address) {
    showAlert('Error', 'This file cannot be opened.');
    return;
  }
  // A failure to open is only logged, with no dialog; the catch also keeps the rejected promise
  // from going unhandled.
  openExternalUrl(address).catch((error: unknown) => logError('Could not open the file:', error));
}

/**
 * Works from the project it was opened with. If the route has no params, the optional chaining
 * passes undefined to deliveriesOf and designsOf instead of throwing.
 */
export function ClientApprovalsScreen({ navigation, route }: ClientApprovalsScreenProps): React.ReactElement {
  // The lists are read once, when the screen opens; a confirmation changes only this copy.
  const [dispatches, setDispatches] = useState<MaterialDispatch[]>(() => deliveriesOf(route.params?.project));
  // No setter is taken because nothing on this screen changes a design. Passing a function makes
  // designsOf run for the first render only.
  const [documents] = useState(() => designsOf(route.params?.project));
  // The id of the shipment whose confirmation is under way, or null when there is none. It drives
  // the busy state of that shipment's button.
  const [confirming, setConfirming] = useState<string | null>(null);
  const confirmDelivery = useConfirmDelivery();

  // Sends the confirmation and settles the card. The failure handler is the second argument of
  // then, so it answers a failed request only, not an error thrown inside the success handler.
  const sendConfirmation = (id: string) => {
    setConfirming(id);
    confirmDelivery(id).then(
      () => {
        // The update starts from the latest held list, so an earlier confirmation is not
        // overwritten. Only the matching shipment is copied with the new status: with A and B both
        // DISPATCHED, confirming A turns its badge green and swaps its button for the received
        // line, while B stays as it was.
        setDispatches((held) => held.map((dispatch) => (dispatch.id === id ? { ...dispatch, status: 'RECEIVED' } : dispatch)));
        setConfirming(null);
        showAlert('Success', 'Material receipt confirmed successfully!');
      },
      (error: unknown) => {
        // The list is left alone on failure, so the shipment is still DISPATCHED and its button
        // remains for another try.
        setConfirming(null);
        showAlert('Error', errorText(error, 'Failed to update dispatch status', { withFailureMessage: true }));
      },
    );
  };

  // Asks before anything is sent. Cancel has no handler, so sendConfirmation runs only from the
  // second button.
  const handleConfirmReceipt = (id: string) => {
    showAlert('Confirm Material Delivery', 'Have all items for this shipment arrived safely on your site?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm Received', style: 'default', onPress: () => sendConfirmation(id) },
    ]);
  };

  return (
    <Screen
      edges={['top']}
      scroll
      header={<ScreenHeader title="Designs & Deliveries" subtitle="Real-time Site Shipments" onBack={() => navigation.goBack()} />}
    >
      <View style={styles.section}>
        <Icon name="truck" size={20} color={colors.text} />
        <Text role="heading" style={styles.sectionTitle}>
          Material Deliveries
        </Text>
      </View>
      {dispatches.length === 0 ? <Text style={styles.empty}>No materials dispatched yet.</Text> : null}
      {dispatches.map((dispatch, index) => {
        const id = textOf(dispatch.id);
        // The status also decides the foot of the card: DISPATCHED gets the confirm button,
        // RECEIVED the tick line, and any other value, such as DAMAGED, neither.
        const status = textOf(dispatch.status);
        // The null check keeps every button idle while no confirmation is under way, whatever the
        // shipment's id looks like.
        const busy = confirming !== null && confirming === id;
        return (
          <Card key={recordKey(dispatch, index)}>
            <View style={styles.cardTop}>
              <View style={styles.grow}>
                <Text style={styles.cardTitle}>{`Shipment #${shortDisplayNumber(dispatch.id)}`}</Text>
                <Text style={styles.muted}>
                  {`${formatShortDate(dispatch.dispatchDate)}${isFilledText(dispatch.vehicleInfo) ? ` • Vehicle: ${dispatch.vehicleInfo}` : ''}`}
                </Text>
              </View>
              <Badge label={status} tone={dispatchTone(status)} />
            </View>
            {linesOf(dispatch).length > 0 ? <Text style={styles.body}>{linesOf(dispatch).map(lineText).join(', ')}</Text> : null}
            {status === 'DISPATCHED' ? (
              <Button
                title="Confirm Material Received"
                icon="tickCircle"
                variant="success"
                busy={busy}
                onPress={() => handleConfirmReceipt(id)}
                style={styles.confirm}
              />
            ) : null}
            {status === 'RECEIVED' ? (
              <View style={styles.received}>
                <Icon name="checkCircle" size={18} color={colors.success} />
                <Text style={styles.receivedText}>Received on Site</Text>
              </View>
            ) : null}
          </Card>
        );
      })}

      <View style={[styles.section, styles.designs]}>
        <Icon name="image" size={20} color={tones.purple.text} />
        <Text role="heading" style={[styles.sectionTitle, styles.purple]}>
          Project Designs & Drawings
        </Text>
      </View>
      {documents.length === 0 ? <Text style={styles.empty}>No designs uploaded yet.</Text> : null}
      {documents.map((document, index) => {
        // Read once so that the badge's label and its tone come from the same text.
        const status = textOf(document.status);
        return (
          <Card key={recordKey(document, index)}>
            <View style={styles.cardTop}>
              <Text style={[styles.cardTitle, styles.grow]} numberOfLines={1}>
                {textOf(document.name)}
              </Text>
              <Pressable accessibilityRole="link" accessibilityLabel={`View File ${textOf(document.name)}`} onPress={() => openDesign(document.url)} hitSlop={8}>
                <Text style={styles.link}>View File</Text>
              </Pressable>
            </View>
            <Badge label={status} tone={documentTone(status)} />
          </Card>
        );
      })}
    </Screen>
  );
}

/**
 * Later entries in a style array win, so purple has to follow sectionTitle to replace its colour,
 * while designs only adds a top gap to section.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  designs: { marginTop: spacing.xl },
  sectionTitle: { fontSize: type.heading, fontWeight: '700', color: colors.text },
  purple: { color: tones.purple.text },
  empty: { fontStyle: 'italic', color: colors.muted, fontSize: type.body, marginBottom: spacing.md },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.sm },
  cardTitle: { fontSize: type.title, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  body: { fontSize: type.body, color: colors.body },
  confirm: { marginTop: spacing.md },
  received: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.md },
  receivedText: { color: colors.success, fontWeight: '700', fontSize: type.body },
  link: { color: colors.primary, fontWeight: '700', fontSize: type.body },
});
