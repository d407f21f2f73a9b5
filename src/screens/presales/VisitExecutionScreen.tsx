import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import { apiPath } from '../../api/path';
import type { SiteVisit } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { appendFile } from '../../platform/formFile';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { logError } from '../../platform/log';
import {
  pickFromCamera,
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  type PickedMedia,
} from '../../platform/mediaPicker';
import { Field } from '../../ui/Field';
import { useBusy } from '../../ui/useBusy';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { isRecord, textOf } from '../../util/guards';

import { mediaContentType, mediaExtension } from './siteVisits';

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

const FINDINGS = [
  { key: 'measurements', label: 'Measurements / Dimensions', placeholder: 'e.g. Living Room: 12x14 ft...' },
  { key: 'workReqs', label: 'Work Requirements', placeholder: 'e.g. False ceiling, modular kitchen...' },
  { key: 'quantityEst', label: 'Quantity Estimate (Rough)', placeholder: 'e.g. 50 sqft ply, 10 sheets laminate...' },
  { key: 'notes', label: 'Internal Notes', placeholder: 'Any specific challenges?' },
] as const;

type FindingKey = (typeof FINDINGS)[number]['key'];

/** Adds one picked item as a "photos" part, named and typed by its extension. */
export async function appendVisitMedia(form: FormData, media: PickedMedia, index: number): Promise<void> {
  const extension = mediaExtension(media.uri, media.fileName, media.kind);
  const name = media.fileName || `media_${index}.${extension}`;
  await appendFile(form, 'photos', media, name, mediaContentType(extension));
}

export function VisitExecutionScreen({ navigation, route }: Props): React.ReactElement {
  const param = isRecord(route.params) ? (route.params as { visit?: unknown }).visit : undefined;
  const visit: SiteVisit = isRecord(param) ? (param as SiteVisit) : {};
  const [findings, setFindings] = useState<Record<FindingKey, string>>({ measurements: '', workReqs: '', quantityEst: '', notes: '' });
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const { busy, run } = useBusy();

  const pickImage = async (source: 'camera' | 'library') => {
    try {
      const allowed = source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      if (!allowed) {
        showAlert('Permission needed', source === 'camera' ? 'Camera permission is required' : 'Gallery permission is required');
        return;
      }
      const picked = source === 'camera' ? await pickFromCamera() : await pickFromLibrary();
      if (picked) setMedia((held) => [...held, picked]);
    } catch (error) {
      logError('Picking media failed:', error);
    }
  };

  const handleCheckOut = () =>
    run(async () => {
      const texts = findings;
      const items = media;
      try {
        // The completion may come in a later session, after the check-in's grant lapsed.
        if (!(await requestForegroundPermission())) throw new Error('Location permission was refused.');
        const { latitude, longitude } = await getCurrentPosition('balanced');
        const form = new FormData();
        form.append('latitude', String(latitude));
        form.append('longitude', String(longitude));
        form.append('measurements', texts.measurements);
        form.append('workReqs', texts.workReqs);
        form.append('quantityEst', texts.quantityEst);
        form.append('notes', texts.notes);
        for (let index = 0; index < items.length; index += 1) await appendVisitMedia(form, items[index], index);
        await apiClient.postMultipart(apiPath`/mobile/visits/${textOf(visit.id)}/complete`, form);
        showAlert('Success', 'Visit Completed Successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
        // The button keeps its busy caption until the user leaves.
        return 'stayBusy';
      } catch (error) {
        logError('Visit completion failed:', error);
        showAlert('Error', errorText(error, 'Failed to complete visit.'));
      }
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="Execution Mode" backCaption="← Back" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.infoCard}>
            <Text style={styles.customer}>{textOf(visit.customer?.name)}</Text>
            {textOf(visit.site?.address) ? <Text style={styles.address}>{textOf(visit.site?.address)}</Text> : null}
            <Text style={styles.status}>Status: CHECKED IN</Text>
          </View>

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
            <Pressable accessibilityRole="button" onPress={() => void pickImage('camera')} style={styles.picker}>
              <Text style={styles.pickerText}>📸 Camera</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void pickImage('library')} style={styles.picker}>
              <Text style={styles.pickerText}>🖼️ Gallery</Text>
            </Pressable>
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
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>✕</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? 'Uploading & Checking Out...' : 'Complete Visit & Check-Out'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleCheckOut()}
            style={[styles.complete, busy && styles.dimmed]}
          >
            <Text style={styles.completeText}>{busy ? 'Uploading & Checking Out...' : 'Complete Visit & Check-Out'}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  infoCard: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginBottom: 16 },
  customer: { fontSize: 17, fontWeight: '700', color: '#0f172a' },
  address: { fontSize: 14, color: '#475569', marginTop: 4 },
  status: { fontSize: 13, color: '#16a34a', fontWeight: '700', marginTop: 8 },
  evidence: { fontSize: 14, fontWeight: '700', color: '#0f172a', marginTop: 4, marginBottom: 8 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: { flex: 1, backgroundColor: '#eff6ff', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  pickerText: { color: '#1d4ed8', fontWeight: '700', fontSize: 15 },
  thumbs: { gap: 10, paddingVertical: 12 },
  thumbBox: { width: 80, height: 80 },
  thumb: { width: 80, height: 80, borderRadius: 8, backgroundColor: '#e2e8f0' },
  videoThumb: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f172a' },
  videoText: { color: '#ffffff', fontSize: 22 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#dc2626',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  complete: { marginTop: 12, backgroundColor: '#dc2626', borderRadius: 10, paddingVertical: 15, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
  completeText: { color: '#ffffff', fontWeight: '800', fontSize: 16 },
});
