import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { Lead } from '../../api/types';
import { DateTimePickerDialog } from '../../platform/dateTimePicker';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Chip, ChipRow } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';
import { formatTime } from '../../util/format';
import { recordKey } from '../../util/guards';

const TYPES = [
  { value: 'IN_OFFICE', label: 'IN OFFICE' },
  { value: 'VIRTUAL', label: 'VIRTUAL' },
  { value: 'CLIENT_SITE', label: 'CLIENT SITE' },
] as const;

type AppointmentType = (typeof TYPES)[number]['value'];

interface Props {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  leads: Lead[];
}

/** The held day joined with the held hour and minute, as a local time of the device. */
export function appointmentMoment(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** The reception's sheet for booking a meeting, with or without a lead. */
export function AppointmentModal({ visible, onClose, onSuccess, leads }: Props): React.ReactElement {
  const [title, setTitle] = useState('');
  const [type, setType] = useState<AppointmentType>('IN_OFFICE');
  const [leadId, setLeadId] = useState('');
  const [day, setDay] = useState(() => new Date());
  const [time, setTime] = useState(() => new Date());
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const { busy, run } = useBusy();

  const handleSubmit = async () => {
    if (title.trim() === '') {
      showAlert('Validation', 'Title is required.');
      return;
    }
    await run(async () => {
      try {
        await apiClient.post('/mobile/reception/appointments', {
          title,
          type,
          ...(leadId !== '' ? { leadId } : {}),
          dateTime: appointmentMoment(day, time).toISOString(),
        });
        showAlert('Success', 'Appointment scheduled successfully');
        setTitle('');
        setLeadId('');
        onSuccess();
        onClose();
      } catch (error) {
        logError('Failed to schedule appointment:', error);
        showAlert('Error', errorText(error, 'Failed to schedule appointment'));
      }
    });
  };

  return (
    <Sheet visible={visible} title="Schedule Appointment" closeLabel="Close" onClose={onClose}>
      <Field label="Meeting Title *" placeholder="e.g. Initial Consultation" value={title} onChangeText={setTitle} />
      <Text style={styles.label}>Type *</Text>
      <ChipRow options={TYPES} value={type} onChange={setType} />
      <Text style={[styles.label, styles.spaced]}>Related Lead (Optional)</Text>
      <View style={styles.pills}>
        {leads.map((lead, index) => {
          const id = typeof lead.id === 'string' ? lead.id : '';
          return (
            <Chip
              key={recordKey(lead, index)}
              label={typeof lead.customer?.name === 'string' ? lead.customer.name : ''}
              selected={id !== '' && id === leadId}
              onPress={() => setLeadId(id)}
            />
          );
        })}
      </View>
      <Text style={styles.label}>Date & Time *</Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Date ${day.toLocaleDateString()}`} onPress={() => setPicker('date')} style={styles.field}>
          <Text style={styles.fieldText}>{day.toLocaleDateString()}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Time ${formatTime(time)}`} onPress={() => setPicker('time')} style={styles.field}>
          <Text style={styles.fieldText}>{formatTime(time)}</Text>
        </Pressable>
      </View>
      {picker ? (
        <DateTimePickerDialog
          mode={picker}
          value={picker === 'date' ? day : time}
          minimumDate={picker === 'date' ? new Date() : undefined}
          label={picker === 'date' ? 'Appointment date' : 'Appointment time'}
          onPick={(picked) => {
            if (picker === 'date') setDay(picked);
            else setTime(picked);
            setPicker(null);
          }}
          onDismiss={() => setPicker(null)}
        />
      ) : null}
      <View style={styles.spaced}>
        <SubmitButton title="Schedule Appointment" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginBottom: 14 },
  spaced: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 10, paddingVertical: 11, paddingHorizontal: 12 },
  fieldText: { fontSize: 15, color: '#0f172a' },
});
