import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Field } from '../../ui/Field';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';

const EMPTY_LEAD = {
  clientName: '',
  phone: '',
  alternativePhone: '',
  email: '',
  address: '',
  siteAddress: '',
  requirements: '',
  notes: '',
  source: 'WALK_IN',
  scope: 'INTERIOR',
  projectType: 'RESIDENTIAL',
};

type LeadForm = typeof EMPTY_LEAD;

const isBlank = (text: string) => text.trim() === '';

/** The full-screen walk-in form: fewer fields than the sheet, and the e-mail is required. */
export function AddLeadScreen(): React.ReactElement {
  const [form, setForm] = useState<LeadForm>(EMPTY_LEAD);
  const { busy, run } = useBusy();

  const set = (key: keyof LeadForm) => (text: string) => setForm((held) => ({ ...held, [key]: text }));

  const handleSubmit = async () => {
    if (isBlank(form.clientName) || isBlank(form.phone) || isBlank(form.email)) {
      showAlert('Error', 'Client Name, Phone, and Client Gmail Address are required.');
      return;
    }
    const email = form.email.trim().toLowerCase();
    if (!email.includes('@') || !email.includes('.')) {
      showAlert('Error', 'Please enter a valid Gmail / corporate email address.');
      return;
    }
    await run(async () => {
      try {
        await apiClient.post('/mobile/reception/leads', {
          ...form,
          email,
          alternativePhone: form.alternativePhone.trim() || form.phone.trim(),
        });
        showAlert('Success', 'Lead registered successfully! Client portal access enabled.');
        setForm(EMPTY_LEAD);
      } catch (error) {
        logError('Failed to register lead:', error);
        showAlert('Error', errorText(error, 'Failed to register lead.'));
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Register Walk-in
        </Text>
        <Field label="Client Name *" placeholder="e.g. Rahul Sharma" value={form.clientName} onChangeText={set('clientName')} />
        <Field
          label="Phone Number *"
          placeholder="+91 9876543210"
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={set('phone')}
        />
        <Field
          label="Client Gmail Address * (Required for Client Portal)"
          placeholder="client.name@gmail.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.email}
          onChangeText={set('email')}
        />
        <Field
          label="Alt Phone Number"
          placeholder="Optional"
          keyboardType="phone-pad"
          value={form.alternativePhone}
          onChangeText={set('alternativePhone')}
        />
        <Field label="Home / Billing Address" placeholder="City, State" value={form.address} onChangeText={set('address')} />
        <Field
          label="Site Address (For execution) *"
          placeholder="Complete site location"
          value={form.siteAddress}
          onChangeText={set('siteAddress')}
        />
        <Field
          label="Requirements / Notes"
          placeholder="Scope of work, layout preferences..."
          lines={4}
          value={form.requirements}
          onChangeText={set('requirements')}
        />
        <SubmitButton title="Register Lead" busyTitle="Saving..." busy={busy} onPress={() => void handleSubmit()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: '800', color: '#0f172a', marginBottom: 18 },
});
