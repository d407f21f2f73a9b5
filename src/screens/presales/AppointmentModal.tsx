/*
 * Collects a meeting's title, type, optional lead, date and time, and books it through the
 * reception API. Each input has its own state, which belongs to the component and not to the
 * visible sheet, so a closed sheet that stays mounted keeps its entries. Submitting checks the
 * title, sends the values, and on success clears the title and lead before asking the parent to
 * close. On a failure the sheet stays open with what was entered.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../api/errors';
import { APPOINTMENT_TYPES, useBookAppointment, type AppointmentType } from '../../api/reception';
import type { Lead } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { ChipRow, recordChips } from '../../ui/Chip';
import { DateTimeField } from '../../ui/DateTimeField';
import { Field, FieldLabel } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { spacing } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

interface Props {
  visible: boolean;
  /**
   * The parent owns visibility: this component asks to be closed and cannot hide itself. It is
   * called from the sheet's own close control and after a successful booking.
   */
  onClose: () => void;
  /**
   * The choices for the lead row. The chosen id is kept apart from this list, so passing an empty
   * list while the sheet is closed does not clear the choice.
   */
  leads: Lead[];
}

/** The reception's sheet for booking a meeting, with or without a lead. */
export function AppointmentModal({ visible, onClose, leads }: Props): React.ReactElement {
  const [title, setTitle] = useState('');
  const [type, setType] = useState<AppointmentType>('IN_OFFICE');
  // An empty text stands for a meeting without a lead.
  const [leadId, setLeadId] = useState('');
  // Both start at the moment the sheet is created.
  const [day, setDay] = useState(() => new Date());
  // Date and time are two separate Date values, each bound to its own picker. Changing one leaves
  // the other alone, and both are handed to the booking call.
  const [time, setTime] = useState(() => new Date());
  const book = useBookAppointment();
  const { busy, submit } = useSubmit();

  // The title is trimmed for the check but passed on as typed, so spaces alone are refused while
  // surrounding spaces reach the booking call.
  const handleSubmit = () =>
    submit({
      checks: [refuseIf(title.trim() === '', 'Validation', 'Title is required.')],
      // Passes the picker values and the empty lead id as they are; turning them into a request is
      // left to the booking call.
      send: () => book({ form: 'appointmentSheet', title, type, leadId, day, time }),
      onSuccess: () => {
        showAlert('Success', 'Appointment scheduled successfully');
        // The title and lead are cleared because they belong to one meeting. Type, day and time
        // keep their values, so the next booking starts from the last ones used.
        setTitle('');
        setLeadId('');
        // Closing is part of the success path alone, which is why a failed booking leaves the
        // sheet on screen.
        onClose();
      },
      logPrefix: 'Failed to schedule appointment:',
      failure: { message: (error) => errorText(error, 'Failed to schedule appointment') },
    });

  return (
    <Sheet visible={visible} title="Schedule Appointment" closeLabel="Close" onClose={onClose}>
      <Field label="Meeting Title *" placeholder="e.g. Initial Consultation" value={title} onChangeText={setTitle} />
      <ChipRow caption="Type *" options={APPOINTMENT_TYPES} value={type} onChange={setType} />
      <ChipRow caption="Related Lead (Optional)" chips={recordChips(leads, (lead) => textOf(lead.customer?.name), leadId, setLeadId)} />
      <FieldLabel text="Date & Time *" />
      <View style={styles.row}>
        <DateTimeField name="Appointment date" mode="date" value={day} onChange={setDay} earliestToday />
        <DateTimeField name="Appointment time" mode="time" value={time} onChange={setTime} />
      </View>
      <View style={styles.gap} />
      <Button title="Schedule Appointment" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
    </Sheet>
  );
}

/**
 * The theme steps are added up where the spacing scale has no single value for the wanted gap.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.md + spacing.xxs },
  row: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
});
