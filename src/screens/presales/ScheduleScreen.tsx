import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../../api/client';
import type { Lead, ReceptionDashboard } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Chip } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';
import { useLoad } from '../../ui/useLoad';
import { isRecord, recordKey, recordsOf, textOf } from '../../util/guards';
import { readDecimal } from '../../util/numbers';

const EMPTY_FORM = {
  leadId: '',
  date: '',
  time: '',
  assignedToId: '',
  timeWindow: 'MORNING',
  chargeAmount: '500',
  natureOfWork: 'Initial Measurement',
};

/** Whether a lead's chip shows for the search: its name and phone, lower-cased, hold the text. */
export function leadMatches(lead: Lead, search: string): boolean {
  return `${textOf(lead.customer?.name)} ${textOf(lead.customer?.phone)}`.toLowerCase().includes(search.toLowerCase());
}

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** Books a site visit from a typed date and time, for a lead picked from a searchable row. */
export function ScheduleScreen({ navigation, route }: Props): React.ReactElement {
  const [dashboard, setDashboard] = useState<ReceptionDashboard | null>(null);
  const [failed, setFailed] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);
  const [search, setSearch] = useState('');
  const { busy, run } = useBusy();

  const { loading, reload } = useLoad(async (isLatest) => {
    setFailed(false);
    try {
      const answer = await apiClient.get<ReceptionDashboard | null>('/mobile/reception/dashboard');
      if (isLatest()) setDashboard(isRecord(answer) ? answer : {});
    } catch (error) {
      logError('Failed to load leads for scheduling:', error);
      if (isLatest()) setFailed(true);
    }
  });

  // A lead handed in by "Schedule Visit" is chosen once, then the parameter is cleared.
  const handedLeadId = isRecord(route.params) ? textOf((route.params as { leadId?: unknown }).leadId) : '';
  useEffect(() => {
    if (handedLeadId === '') return;
    // The handed-in lead is the chosen lead from now on; the form then owns it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForm((held) => ({ ...held, leadId: handedLeadId }));
    navigation.setParams({ leadId: undefined });
  }, [handedLeadId, navigation]);

  const set = (key: keyof typeof EMPTY_FORM) => (value: string) => setForm((held) => ({ ...held, [key]: value }));

  const handleSubmit = async () => {
    if (form.leadId === '' || form.date === '' || form.time === '') {
      showAlert('Error', 'Lead, Date, and Time are required.');
      return;
    }
    await run(async () => {
      try {
        await apiClient.post('/mobile/reception/appointments', {
          title: 'Site Visit',
          type: 'SITE_VISIT',
          dateTime: `${form.date}T${form.time}:00`,
          leadId: form.leadId,
          date: form.date,
          time: form.time,
          timeWindow: form.timeWindow,
          chargeAmount: readDecimal(form.chargeAmount),
          assignedToId: form.assignedToId,
          natureOfWork: form.natureOfWork,
        });
        showAlert('Success', 'Site Visit Scheduled!');
        setForm(EMPTY_FORM);
      } catch (error) {
        logError('Failed to schedule:', error);
        showAlert('Error', 'Failed to schedule.');
      }
    });
  };

  if (!dashboard) {
    return (
      <View style={styles.centered}>
        {failed && !loading ? (
          <>
            <Text style={styles.message}>Could not load the leads.</Text>
            <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </>
        ) : (
          <Text style={styles.message}>Loading...</Text>
        )}
      </View>
    );
  }

  const leads = recordsOf<Lead>(dashboard.leads);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Schedule Visit
        </Text>
        <Text style={styles.label}>Lead / Customer *</Text>
        <TextInput
          accessibilityLabel="Search leads"
          placeholder="Search leads"
          placeholderTextColor="#94a3b8"
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
          {leads
            .filter((lead) => leadMatches(lead, search))
            .map((lead, index) => (
              <Chip
                key={recordKey(lead, index)}
                label={textOf(lead.customer?.name) || 'Unnamed lead'}
                selected={textOf(lead.id) !== '' && textOf(lead.id) === form.leadId}
                onPress={() => set('leadId')(textOf(lead.id))}
              />
            ))}
        </ScrollView>
        {form.leadId !== '' ? <Text style={styles.selected}>Selected lead: {form.leadId}</Text> : null}
        <Field label="Nature of Work *" value={form.natureOfWork} onChangeText={set('natureOfWork')} />
        <Field label="Date (YYYY-MM-DD) *" placeholder="2024-05-20" value={form.date} onChangeText={set('date')} />
        <Field label="Time (HH:MM) *" placeholder="10:30" value={form.time} onChangeText={set('time')} />
        <Field label="Visit Charge (₹) *" keyboardType="numeric" value={form.chargeAmount} onChangeText={set('chargeAmount')} />
        <SubmitButton title="Schedule Site Visit" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 20, paddingBottom: 40 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc', padding: 24 },
  message: { fontSize: 15, color: '#64748b' },
  retry: { marginTop: 12, backgroundColor: '#2563eb', borderRadius: 8, paddingHorizontal: 18, paddingVertical: 9 },
  retryText: { color: '#ffffff', fontWeight: '700' },
  title: { fontSize: 22, fontWeight: '800', color: '#0f172a', marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  search: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#0f172a',
    backgroundColor: '#ffffff',
  },
  chips: { flexGrow: 0, marginTop: 10, marginBottom: 8 },
  selected: { fontSize: 13, color: '#2563eb', marginBottom: 12 },
});
