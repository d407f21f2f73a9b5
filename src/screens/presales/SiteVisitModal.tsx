/*
 * Collects a lead, an optional employee, a date, a time window, the nature of the work and a
 * charge in a sheet, then books the visit. The parent owns the visibility and supplies the leads
 * and employees, while the field values are held here. Submitting passes through useSubmit: the
 * lead check comes first, then the booking, and on success the sheet tells the user and asks the
 * parent to close it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../api/errors';
import { useBookAppointment, VISIT_SHEET_WINDOWS, type VisitSheetWindow } from '../../api/reception';
import type { Lead, UserRef } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { ChipRow, recordChips } from '../../ui/Chip';
import { DateTimeField } from '../../ui/DateTimeField';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { spacing } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

interface Props {
  /**
   * Controlled by the parent: the sheet cannot hide itself and only calls onClose.
   */
  visible: boolean;
  onClose: () => void;
  leads: Lead[];
  employees: UserRef[];
}

/** The reception's sheet for booking a paid site visit for a lead. */
export function SiteVisitModal({ visible, onClose, leads, employees }: Props): React.ReactElement {
  const [leadId, setLeadId] = useState('');
  // An empty string means nobody is assigned. It passes the checks, since only the lead is
  // required, and is sent as it is.
  const [employeeId, setEmployeeId] = useState('');
  // Starts at the moment the sheet is created, and keeps the last picked date.
  const [dateTime, setDateTime] = useState(() => new Date());
  const [timeWindow, setTimeWindow] = useState<VisitSheetWindow>('Morning (10 AM - 1 PM)');
  // Kept as text for the numeric field and handed to the booking unconverted.
  const [charge, setCharge] = useState('0');
  const [natureOfWork, setNatureOfWork] = useState('');
  const book = useBookAppointment();
  const { busy, submit } = useSubmit();

  const handleSubmit = () =>
    submit({
      checks: [refuseIf(leadId === '', 'Validation', 'Please select a lead.')],
      // The 'visitSheet' form sends a Date and a named time window, where the schedule screen
      // sends a typed date and time.
      send: () => book({ form: 'visitSheet', leadId, employeeId, dateTime, timeWindow, charge, natureOfWork }),
      onSuccess: () => {
        showAlert('Success', 'Site Visit scheduled successfully');
        // Clears what belongs to one visit. The date, time window and charge carry over to the
        // next booking for as long as this component stays mounted. After a failure none of this
        // runs, so the sheet stays open with its values.
        setLeadId('');
        setEmployeeId('');
        setNatureOfWork('');
        onClose();
      },
      logPrefix: 'Failed to schedule visit:',
      failure: { message: (error) => errorText(error, 'Failed to schedule visit') },
    });

  return (
    <Sheet visible={visible} title="Schedule Site Visit" closeLabel="Close" onClose={onClose}>
      <ChipRow caption="Select Lead *" chips={recordChips(leads, (lead) => textOf(lead.customer?.name), leadId, setLeadId)} />
      <ChipRow caption="Assign Employee" chips={recordChips(employees, (employee) => textOf(employee.name), employeeId, setEmployeeId)} />
      <DateTimeField label="Date *" name="Visit date" mode="date" value={dateTime} onChange={setDateTime} earliestToday />
      <View style={styles.gap} />
      <ChipRow caption="Time Window" options={VISIT_SHEET_WINDOWS} value={timeWindow} onChange={setTimeWindow} />
      <Field label="Nature of Work" placeholder="What needs to be checked?" value={natureOfWork} onChangeText={setNatureOfWork} />
      <Field label="Charge Amount (₹)" keyboardType="numeric" value={charge} onChangeText={setCharge} />
      <Button title="Schedule Visit" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.md + spacing.xxs },
});
