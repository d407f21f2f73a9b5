import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { Lead, UserRef } from '../../api/types';
import { DateTimePickerDialog } from '../../platform/dateTimePicker';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Chip, ChipRow } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';
import { recordKey } from '../../util/guards';
import { readDecimal } from '../../util/numbers';

const TIME_WINDOWS = [
  { value: 'Morning (10 AM - 1 PM)', label: 'Morning (10 AM - 1 PM)' },
  { value: 'Afternoon (2 PM - 5 PM)', label: 'Afternoon (2 PM - 5 PM)' },
  { value: 'Evening (5 PM - 8 PM)', label: 'Evening (5 PM - 8 PM)' },
] as const;

type TimeWindowLabel = (typeof TIME_WINDOWS)[number]['value'];

interface Props {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  leads: Lead[];
  employees: UserRef[];
}

const idOf = (record: { id?: unknown }) => (typeof record.id === 'string' ? record.id : '');

/** The reception's sheet for booking a paid site visit for a lead. */
export function SiteVisitModal({ visible, onClose, onSuccess, leads, employees }: Props): React.ReactElement {
  const [leadId, setLeadId] = useState('');
  const [employeeId, setEmployeeId] = useState('');
  // Starts at the moment the sheet is created, and keeps the last picked date.
  const [dateTime, setDateTime] = useState(() => new Date());
  const [showDate, setShowDate] = useState(false);
  const [timeWindow, setTimeWindow] = useState<TimeWindowLabel>('Morning (10 AM - 1 PM)');
  const [charge, setCharge] = useState('0');
  const [natureOfWork, setNatureOfWork] = useState('');
  const { busy, run } = useBusy();

  const handleSubmit = async () => {
    if (leadId === '') {
      showAlert('Validation', 'Please select a lead.');
      return;
    }
    await run(async () => {
      try {
        await apiClient.post('/mobile/reception/appointments', {
          type: 'SITE_VISIT',
          leadId,
          ...(employeeId !== '' ? { assignedToId: employeeId } : {}),
          dateTime: dateTime.toISOString(),
          timeWindow,
          chargeAmount: readDecimal(charge),
          natureOfWork,
        });
        showAlert('Success', 'Site Visit scheduled successfully');
        setLeadId('');
        setEmployeeId('');
        setNatureOfWork('');
        onSuccess();
        onClose();
      } catch (error) {
        logError('Failed to schedule visit:', error);
        showAlert('Error', errorText(error, 'Failed to schedule visit'));
      }
    });
  };

  return (
    <Sheet visible={visible} title="Schedule Site Visit" closeLabel="Close" onClose={onClose}>
      <Text style={styles.label}>Select Lead *</Text>
      <View style={styles.pills}>
        {leads.map((lead, index) => (
          <Chip
            key={recordKey(lead, index)}
            label={typeof lead.customer?.name === 'string' ? lead.customer.name : ''}
            selected={idOf(lead) !== '' && idOf(lead) === leadId}
            onPress={() => setLeadId(idOf(lead))}
          />
        ))}
      </View>
      <Text style={styles.label}>Assign Employee</Text>
      <View style={styles.pills}>
        {employees.map((employee, index) => (
          <Chip
            key={recordKey(employee, index)}
            label={typeof employee.name === 'string' ? employee.name : ''}
            selected={idOf(employee) !== '' && idOf(employee) === employeeId}
            onPress={() => setEmployeeId(idOf(employee))}
          />
        ))}
      </View>
      <Text style={styles.label}>Date *</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Date * ${dateTime.toLocaleDateString()}`} onPress={() => setShowDate(true)} style={styles.dateButton}>
        <Text style={styles.dateText}>{dateTime.toLocaleDateString()}</Text>
      </Pressable>
      {showDate ? (
        <DateTimePickerDialog
          mode="date"
          value={dateTime}
          minimumDate={new Date()}
          label="Visit date"
          onPick={(date) => {
            setDateTime(date);
            setShowDate(false);
          }}
          onDismiss={() => setShowDate(false)}
        />
      ) : null}
      <Text style={[styles.label, styles.spaced]}>Time Window</Text>
      <ChipRow options={TIME_WINDOWS} value={timeWindow} onChange={setTimeWindow} />
      <View style={styles.spaced}>
        <Field label="Nature of Work" placeholder="What needs to be checked?" value={natureOfWork} onChangeText={setNatureOfWork} />
        <Field label="Charge Amount (₹)" keyboardType="numeric" value={charge} onChangeText={setCharge} />
      </View>
      <SubmitButton title="Schedule Visit" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginBottom: 14 },
  dateButton: { borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 10, paddingVertical: 11, paddingHorizontal: 12 },
  dateText: { fontSize: 15, color: '#0f172a' },
  spaced: { marginTop: 12 },
});
