/*
 * Lets reception staff pick a lead, type a visit date and time, and send the booking. The leads
 * come from the reception dashboard load, pass through scheduleLeads, and are narrowed by the
 * search text on the device. Field values live in one form object, which the chip row, the text
 * fields and a lead id from the route parameters all write to. Pressing the button runs the
 * required-field check, then the booking, and a success puts the form back to its starting values
 * while staying on this screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scheduleLeads, useBookAppointment, useReceptionDashboard } from '../../api/reception';
import type { Lead } from '../../api/types';
import type { ScheduleScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Field, FieldLabel } from '../../ui/Field';
import { LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { TitleRow } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { colors, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

/**
 * Serves both as the first state and as the state after a booking, so a new default belongs here
 * only. The values are strings because they feed text fields directly.
 */
const EMPTY_FORM = {
  leadId: '',
  date: '',
  time: '',
  chargeAmount: '500',
  natureOfWork: 'Initial Measurement',
};

/** Whether a lead's chip shows for the search: its name and phone, lower-cased, hold the text. */
export function leadMatches(lead: Lead, search: string): boolean {
  // The two parts are joined with a space, so a search may span them: 'ASHA 98' finds name 'Asha'
  // with phone '98765', since 'asha 98765' holds 'asha 98'. An empty search matches each lead.
  return `${textOf(lead.customer?.name)} ${textOf(lead.customer?.phone)}`.toLowerCase().includes(search.toLowerCase());
}

/** Books a site visit from a typed date and time, for a lead picked from a searchable row. */
export function ScheduleScreen({ navigation, route }: ScheduleScreenProps): React.ReactElement {
  const dashboard = useReceptionDashboard();
  const book = useBookAppointment();
  const [form, setForm] = useState(EMPTY_FORM);
  const [search, setSearch] = useState('');
  const { busy, submit } = useSubmit();

  // A lead handed in by "Schedule Visit" becomes the chosen lead, then the parameter is cleared.
  const handedLeadId = textOf(route.params?.leadId);
  useEffect(() => {
    if (handedLeadId === '') return;
    // The handed-in lead is the chosen lead from now on; the form then owns it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForm((held) => ({ ...held, leadId: handedLeadId }));
    // Clearing matters for the next hand-over: if the parameter kept its value, the same lead
    // handed in a second time would leave the dependencies unchanged and the effect would not run.
    // The clearing itself triggers one more run, which stops at the empty check above.
    navigation.setParams({ leadId: undefined });
  }, [handedLeadId, navigation]);

  // Returns a setter for one field: set('date')('2024-05-20') replaces the date and copies the
  // rest. Building on the held state keeps two updates made in the same draw from overwriting each
  // other.
  const set = (key: keyof typeof EMPTY_FORM) => (value: string) => setForm((held) => ({ ...held, [key]: value }));

  const handleSubmit = () =>
    submit({
      checks: [refuseIf(form.leadId === '' || form.date === '' || form.time === '', 'Error', 'Lead, Date, and Time are required.')],
      // The date and time go out as the typed strings; the form tag marks this field set apart
      // from the one the visit sheet sends through the same hook.
      send: () =>
        book({ form: 'scheduleScreen', leadId: form.leadId, date: form.date, time: form.time, charge: form.chargeAmount, natureOfWork: form.natureOfWork }),
      // Runs only after the booking succeeded, so a failed attempt leaves the typed values in
      // place for another try.
      onSuccess: () => {
        showAlert('Success', 'Site Visit Scheduled!');
        setForm(EMPTY_FORM);
      },
      logPrefix: 'Failed to schedule:',
      failure: { message: () => 'Failed to schedule.' },
    });

  const answer = dashboard.data;
  // Tests for data before errors, so a failed or running refresh never takes away a form that
  // already has its leads. Without data, the error shows only once fetching has stopped; a retry
  // goes back to the loading text.
  if (!answer) {
    return (
      <Screen>
        {dashboard.error && !dashboard.fetching ? (
          <LoadState load={dashboard} what="the leads" empty={null} />
        ) : (
          <View style={styles.centered}>
            <Text style={styles.loading}>Loading...</Text>
          </View>
        )}
      </Screen>
    );
  }

  // Narrows the chips only. The chosen id stays in the form even when its chip is filtered out,
  // and the selected-lead line below still shows it.
  const leads = scheduleLeads(answer).filter((lead) => leadMatches(lead, search));

  return (
    <Screen scroll keyboard header={<TitleRow title="Schedule Visit" />}>
      <FieldLabel text="Lead / Customer *" />
      <SearchBox label="Search leads" placeholder="Search leads" value={search} onChangeText={setSearch} plain />
      <View style={styles.chips}>
        <ChipRow
          label="Lead / Customer *"
          chips={recordChips(leads, (lead) => textOf(lead.customer?.name) || 'Unnamed lead', form.leadId, set('leadId'))}
        />
      </View>
      {form.leadId !== '' ? <Text style={styles.selected}>Selected lead: {form.leadId}</Text> : null}
      <Field label="Nature of Work *" value={form.natureOfWork} onChangeText={set('natureOfWork')} />
      <Field label="Date (YYYY-MM-DD) *" placeholder="2024-05-20" value={form.date} onChangeText={set('date')} />
      <Field label="Time (HH:MM) *" placeholder="10:30" value={form.time} onChangeText={set('time')} />
      <Field label="Visit Charge (₹) *" keyboardType="numeric" value={form.chargeAmount} onChangeText={set('chargeAmount')} />
      <Button title="Schedule Site Visit" busyTitle="Scheduling..." busy={busy} onPress={() => void handleSubmit()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  loading: { fontSize: type.input, color: colors.muted },
  chips: { marginTop: spacing.sm + spacing.xxs, marginBottom: spacing.sm },
  selected: { fontSize: type.caption, color: colors.primary, marginBottom: spacing.md },
});
