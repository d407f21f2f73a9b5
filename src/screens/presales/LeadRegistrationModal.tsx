import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { UserRef } from '../../api/types';
import { DateTimePickerDialog } from '../../platform/dateTimePicker';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Chip, ChipRow } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';
import { localDateKey, localTimeKey } from '../../util/dates';
import { formatTime } from '../../util/format';
import { readDecimal } from '../../util/numbers';

import {
  LEAD_SOURCES,
  PROJECT_SCOPES,
  PROJECT_TYPES,
  VISIT_PAYMENT_STATUSES,
  VISIT_TIME_WINDOWS,
  type LeadSource,
  type ProjectScope,
  type ProjectType,
  type VisitPaymentStatus,
  type VisitTimeWindowCode,
} from './leadCodes';

interface Props {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  /** The field employees who can take the first visit. */
  employees: UserRef[];
}

const EMPTY_TEXTS = {
  clientName: '',
  phone: '',
  alternativePhone: '',
  email: '',
  address: '',
  siteAddress: '',
  mapsLink: '',
  requirements: '',
  notes: '',
};

type Texts = typeof EMPTY_TEXTS;

const isBlank = (text: string) => text.trim() === '';

/** The reception's walk-in sheet; it can also book the lead's first site visit. */
export function LeadRegistrationModal({ visible, onClose, onSuccess, employees }: Props): React.ReactElement {
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [source, setSource] = useState<LeadSource>('WALK_IN');
  const [scope, setScope] = useState<ProjectScope>('INTERIOR');
  const [projectType, setProjectType] = useState<ProjectType>('RESIDENTIAL');
  const [scheduleVisit, setScheduleVisit] = useState(false);
  // Both start at the moment the sheet is created, and keep the last chosen values.
  const [visitDay, setVisitDay] = useState(() => new Date());
  const [visitTime, setVisitTime] = useState(() => new Date());
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [timeWindow, setTimeWindow] = useState<VisitTimeWindowCode>('MORNING');
  const [charge, setCharge] = useState('500');
  const [paymentStatus, setPaymentStatus] = useState<VisitPaymentStatus>('PENDING');
  const [employeeId, setEmployeeId] = useState('');
  const { busy, run } = useBusy();

  const set = (key: keyof Texts) => (text: string) => setTexts((held) => ({ ...held, [key]: text }));

  const handleSubmit = async () => {
    if (isBlank(texts.clientName) || isBlank(texts.phone) || isBlank(texts.alternativePhone) || isBlank(texts.siteAddress)) {
      showAlert('Validation', 'Name, Phone, Alternative Phone, and Site Address are required.');
      return;
    }
    const body: Record<string, unknown> = { ...texts, source, scope, projectType, scheduleVisit };
    if (scheduleVisit) {
      body.visitDate = localDateKey(visitDay);
      body.visitTime = localTimeKey(visitTime);
      body.visitTimeWindow = timeWindow;
      body.visitCharge = readDecimal(charge);
      body.visitPaymentStatus = paymentStatus;
      if (employeeId !== '') body.visitAssignedToId = employeeId;
    }
    await run(async () => {
      try {
        await apiClient.post('/mobile/reception/leads', body);
        showAlert('Success', 'Lead registered successfully');
        setTexts(EMPTY_TEXTS);
        setScheduleVisit(false);
        setEmployeeId('');
        onSuccess();
        onClose();
      } catch (error) {
        logError('Failed to create lead:', error);
        showAlert('Error', errorText(error, 'Failed to create lead'));
      }
    });
  };

  const pickerButton = (label: string, shown: string, mode: 'date' | 'time') => (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${shown}`} onPress={() => setPicker(mode)} style={styles.pickerButton}>
        <Text style={styles.pickerText}>{shown}</Text>
      </Pressable>
    </View>
  );

  return (
    <Sheet visible={visible} title="Register Walk-in Lead" closeLabel="Close" onClose={onClose}>
      <Text style={styles.section}>Client Details</Text>
      <Field label="Client Name *" placeholder="Enter name" value={texts.clientName} onChangeText={set('clientName')} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="Phone *" placeholder="Primary phone" keyboardType="phone-pad" value={texts.phone} onChangeText={set('phone')} />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          <Field label="Alt Phone *" placeholder="Alt phone" keyboardType="phone-pad" value={texts.alternativePhone} onChangeText={set('alternativePhone')} />
        </View>
      </View>
      <Text style={styles.label}>Lead Source</Text>
      <ChipRow options={LEAD_SOURCES} value={source} onChange={setSource} />
      <View style={styles.spaced}>
        <Field
          label="Email Address"
          placeholder="Enter email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={texts.email}
          onChangeText={set('email')}
        />
        <Field label="Home/Billing Address" placeholder="Enter address" value={texts.address} onChangeText={set('address')} />
      </View>

      <Text style={styles.section}>Project Details</Text>
      <Field label="Site Address (For execution) *" placeholder="Enter site address" value={texts.siteAddress} onChangeText={set('siteAddress')} />
      <Field label="Google Maps Link" placeholder="Paste link..." autoCapitalize="none" value={texts.mapsLink} onChangeText={set('mapsLink')} />
      <Text style={styles.label}>Project Scope</Text>
      <ChipRow options={PROJECT_SCOPES} value={scope} onChange={setScope} />
      <Text style={[styles.label, styles.spaced]}>Project Type</Text>
      <ChipRow options={PROJECT_TYPES} value={projectType} onChange={setProjectType} />
      <View style={styles.spaced}>
        <Field label="Initial Requirements" placeholder="e.g., 3BHK modular kitchen" lines={3} value={texts.requirements} onChangeText={set('requirements')} />
        <Field label="Internal Notes" placeholder="Private notes..." lines={2} value={texts.notes} onChangeText={set('notes')} />
      </View>

      <View style={styles.visitCard}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Schedule Site Visit Now?</Text>
          <Switch accessibilityLabel="Schedule Site Visit Now?" value={scheduleVisit} onValueChange={setScheduleVisit} />
        </View>
        {scheduleVisit ? (
          <>
            <View style={styles.row}>
              {pickerButton('Date *', visitDay.toLocaleDateString(undefined, { dateStyle: 'short' }), 'date')}
              <View style={styles.gap} />
              {pickerButton('Time *', formatTime(visitTime), 'time')}
            </View>
            {picker ? (
              <DateTimePickerDialog
                mode={picker}
                value={picker === 'date' ? visitDay : visitTime}
                minimumDate={picker === 'date' ? new Date() : undefined}
                label={picker === 'date' ? 'Visit date' : 'Visit time'}
                onPick={(date) => {
                  if (picker === 'date') setVisitDay(date);
                  else setVisitTime(date);
                  setPicker(null);
                }}
                onDismiss={() => setPicker(null)}
              />
            ) : null}
            <Text style={[styles.label, styles.spaced]}>Time Window</Text>
            <ChipRow options={VISIT_TIME_WINDOWS} value={timeWindow} onChange={setTimeWindow} />
            <View style={[styles.row, styles.spaced]}>
              <View style={styles.chargeField}>
                <Field label="Charge (₹)" keyboardType="numeric" value={charge} onChangeText={setCharge} />
              </View>
              <View style={styles.gap} />
              <View style={styles.half}>
                <Text style={styles.label}>Status</Text>
                <ChipRow options={VISIT_PAYMENT_STATUSES} value={paymentStatus} onChange={setPaymentStatus} />
              </View>
            </View>
            <Text style={styles.label}>Assign Field Employee</Text>
            <View style={styles.employees}>
              <Chip label="-- Unassigned --" selected={employeeId === ''} onPress={() => setEmployeeId('')} />
              {employees.map((employee, index) => {
                const id = typeof employee.id === 'string' ? employee.id : '';
                return (
                  <Chip
                    key={id || `employee-${index}`}
                    label={typeof employee.name === 'string' ? employee.name : ''}
                    selected={id !== '' && employeeId === id}
                    onPress={() => setEmployeeId(id)}
                  />
                );
              })}
            </View>
          </>
        ) : null}
      </View>

      <SubmitButton
        title={scheduleVisit ? 'Register & Schedule' : 'Register Lead'}
        busyTitle="Saving..."
        busy={busy}
        onPress={() => void handleSubmit()}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '800', color: '#0f172a', marginTop: 4, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { width: 10 },
  half: { flex: 1 },
  chargeField: { width: 110 },
  spaced: { marginTop: 12 },
  visitCard: { backgroundColor: '#f8fafc', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginVertical: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  switchLabel: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
  pickerButton: { borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 10, paddingVertical: 11, paddingHorizontal: 12, backgroundColor: '#ffffff' },
  pickerText: { fontSize: 15, color: '#0f172a' },
  employees: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginBottom: 16 },
});
