/*
 * Collects the findings and the photos or videos of one site visit and hands them over together
 * when the visit is completed. The visit comes in as a route parameter; the texts and picked items
 * live in this component's state until the check-out button passes them to completeVisit through
 * useSubmit, whose busy flag drives that button. Until then this screen keeps them nowhere else.
 * After a success the alert's OK button leads back to the previous screen.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import type { SiteVisit } from '../../api/types';
import { useCompleteVisit, type VisitFindings } from '../../api/visits';
import type { VisitExecutionScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import {
  pickFromCamera,
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  type PickedMedia,
} from '../../platform/mediaPicker';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, radii, spacing, type } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { isRecord, textOf } from '../../util/guards';

/**
 * The keys must be keys of VisitFindings, because the render reads and writes
 * findings[finding.key]; "as const" keeps them as literals so that this lookup type-checks. The
 * fields appear on the screen in the order given here.
 */
const FINDINGS = [
  { key: 'measurements', label: 'Measurements / Dimensions', placeholder: 'e.g. Living Room: 12x14 ft...' },
  { key: 'workReqs', label: 'Work Requirements', placeholder: 'e.g. False ceiling, modular kitchen...' },
  { key: 'quantityEst', label: 'Quantity Estimate (Rough)', placeholder: 'e.g. 50 sqft ply, 10 sheets laminate...' },
  { key: 'notes', label: 'Internal Notes', placeholder: 'Any specific challenges?' },
] as const;

/**
 * Has an entry for each key in FINDINGS, so that every Field gets a defined value from the first
 * render on.
 */
const NO_FINDINGS: VisitFindings = { measurements: '', workReqs: '', quantityEst: '', notes: '' };

export function VisitExecutionScreen({ navigation, route }: VisitExecutionScreenProps): React.ReactElement {
  const handedIn = route.params?.visit;
  // A parameter that is absent or fails isRecord is replaced by an empty object, so that the reads
  // below, such as visit.customer?.name, give undefined instead of throwing.
  const visit: SiteVisit = isRecord(handedIn) ? handedIn : {};
  const [findings, setFindings] = useState<VisitFindings>(NO_FINDINGS);
  // Kept in the order of picking. An item is known by its position, not by its uri, because the
  // same file may be picked twice.
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const completeVisit = useCompleteVisit();
  const { busy, submit } = useSubmit();

  // Asks permission for the chosen source alone and then opens the matching picker. Both awaits
  // sit inside the try because the buttons call this with void, so a rejection that got out would
  // have no handler.
  const pickImage = async (source: 'camera' | 'library') => {
    try {
      const allowed = source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      // A refusal ends here, before the picker is opened, and the message names the source that
      // was asked for.
      if (!allowed) {
        showAlert('Permission needed', source === 'camera' ? 'Camera permission is required' : 'Gallery permission is required');
        return;
      }
      const picked = source === 'camera' ? await pickFromCamera() : await pickFromLibrary();
      // A pick without a result leaves the list alone. The updater form matters because the picker
      // may stay open for long: "media" from this render would be stale by then, and items added
      // or removed meanwhile would be undone.
      if (picked) setMedia((held) => [...held, picked]);
    } catch (error) {
      logError('Picking media failed:', error);
    }
  };

  // Sets no minimum: untouched fields and an empty media list are accepted as they are.
  const handleCheckOut = () => {
    // What stands now goes out; what is typed or picked during the upload does not.
    const texts = findings;
    // Holding the references is enough to freeze them, because setFindings and setMedia put a new
    // object or array in place and never change the old one.
    const items = media;
    void submit({
      send: () => completeVisit(textOf(visit.id), texts, items),
      onSuccess: () => {
        // Going back hangs on the OK press rather than following the alert directly, so the screen
        // stays under the message until it is acknowledged.
        showAlert('Success', 'Visit Completed Successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
        // The button keeps its busy caption until the user leaves.
        return 'stayBusy';
      },
      logPrefix: 'Visit completion failed:',
      failure: { message: (error) => errorText(error, 'Failed to complete visit.') },
    });
  };

  const header = <ScreenHeader title="Execution Mode" backCaption="← Back" onBack={() => navigation.goBack()} />;

  // Thumbnail keys join uri and index, since a uri alone may repeat. Removal also goes by index:
  // with three items, removing index 1 keeps 0 and 2, and their labels become "Remove item 1" and
  // "Remove item 2". Videos get a drawn play sign, as Image shows still pictures.
  return (
    <Screen edges={['top']} header={header} scroll keyboard>
      <Card style={styles.info}>
        <Text style={styles.customer}>{textOf(visit.customer?.name)}</Text>
        {textOf(visit.site?.address) ? <Text style={styles.address}>{textOf(visit.site?.address)}</Text> : null}
        <Text style={styles.status}>Status: CHECKED IN</Text>
      </Card>

      {FINDINGS.map((finding) => (
        <Field
          key={finding.key}
          label={finding.label}
          placeholder={finding.placeholder}
          lines={3}
          value={findings[finding.key]}
          onChangeText={(next) => setFindings((held) => ({ ...held, [finding.key]: next }))}
        />
      ))}

      <Text style={styles.evidence}>Photo Evidence ({media.length})</Text>
      <View style={styles.pickers}>
        <Button title="📸 Camera" variant="soft" onPress={() => void pickImage('camera')} style={styles.flex} />
        <Button title="🖼️ Gallery" variant="soft" onPress={() => void pickImage('library')} style={styles.flex} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
        {media.map((item, index) => (
          <View key={`${item.uri}-${index}`} style={styles.thumbBox}>
            {item.kind === 'video' ? (
              <View style={[styles.thumb, styles.videoThumb]}>
                <Text style={styles.videoText}>▶</Text>
              </View>
            ) : (
              <Image source={{ uri: item.uri }} style={styles.thumb} accessibilityLabel={`Picked item ${index + 1}`} />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove item ${index + 1}`}
              onPress={() => setMedia((held) => held.filter((_, at) => at !== index))}
              hitSlop={6}
              style={styles.remove}
            >
              <Text style={styles.removeText}>✕</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>

      <Button
        title="Complete Visit & Check-Out"
        busyTitle="Uploading & Checking Out..."
        busy={busy}
        variant="danger"
        onPress={handleCheckOut}
        style={styles.complete}
      />
    </Screen>
  );
}

/**
 * Shared by the box and the picture inside it, so that the remove button, placed against the box,
 * stays on the corner of the picture.
 */
const THUMB = 80;

/**
 * The remove button sticks out 6 points beyond the top right corner of its thumbnail. In the
 * render videoThumb comes after thumb in the style array, so its background colour wins while the
 * size and radius of thumb remain.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  info: { marginBottom: spacing.lg },
  customer: { fontSize: type.subheading, fontWeight: '700', color: colors.text },
  address: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs },
  status: { fontSize: type.caption, color: colors.success, fontWeight: '700', marginTop: spacing.sm },
  evidence: { fontSize: type.body, fontWeight: '700', color: colors.text, marginTop: spacing.xs, marginBottom: spacing.sm },
  pickers: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
  thumbs: { gap: spacing.sm + spacing.xxs, paddingVertical: spacing.md },
  thumbBox: { width: THUMB, height: THUMB },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md, backgroundColor: colors.border },
  videoThumb: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.text },
  videoText: { color: colors.onColor, fontSize: type.display },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: radii.xl,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.onColor, fontSize: type.small, fontWeight: '800' },
  complete: { marginTop: spacing.md },
});
