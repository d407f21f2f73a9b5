/*
 * Collects a walk-in client's details in a sheet and creates a lead from them, together with a
 * first site visit when the switch is on. The typed client and project texts share one state
 * object, while the pills and the visit fields each have their own. Submitting checks the required
 * texts, lets sheetLeadBody turn the form into one request body and passes that to createLead.
 * Success resets part of the form and asks the parent to close the sheet.
 */
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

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
} from '../../api/codes';
import { errorText } from '../../api/errors';
import { sheetLeadBody, useCreateLead, type SheetLeadTexts } from '../../api/leads';
import type { UserRef } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { ChipRow, recordChips, type ChipItem } from '../../ui/Chip';
import { DateTimeField } from '../../ui/DateTimeField';
import { Field, FieldLabel } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { colors, radii, spacing, type } from '../../ui/theme';
import { isFilledText, textOf } from '../../util/guards';

interface Props {
  /**
   * Owned by the parent. Hiding the sheet resets nothing by itself, so as long as this component
   * stays mounted, a half-typed client is still there when the sheet is shown again.
   */
  visible: boolean;
  /**
   * Called from two places: by the sheet when it is dismissed, and after a lead has been
   * registered.
   */
  onClose: () => void;
  /** The field employees who can take the first visit. */
  employees: UserRef[];
}

/**
 * Both the first state and the value restored after a save. It can be used again because set()
 * spreads the held texts into a new object and does not write to this one.
 */
const EMPTY_TEXTS: SheetLeadTexts = {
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

/** The reception's walk-in sheet; it can also book the lead's first site visit. */
export function LeadRegistrationModal({ visible, onClose, employees }: Props): React.ReactElement {
  const [texts, setTexts] = useState<SheetLeadTexts>(EMPTY_TEXTS);
  // This pill and the two below start with a value and have no empty choice, so the check for
  // required fields leaves them out.
  const [source, setSource] = useState<LeadSource>('WALK_IN');
  const [scope, setScope] = useState<ProjectScope>('INTERIOR');
  const [projectType, setProjectType] = useState<ProjectType>('RESIDENTIAL');
  // Decides whether the request carries a visit. The visit's values are held in this component, so
  // turning the switch off and on again brings back what was entered.
  const [scheduleVisit, setScheduleVisit] = useState(false);
  // Both start at the moment the sheet is created, and keep the last chosen values.
  const [visitDay, setVisitDay] = useState(() => new Date());
  // Day and time are two separate Date values, each written by its own field and both handed to
  // sheetLeadBody. The function form makes the initial date once, on mounting, and not on every
  // render.
  const [visitTime, setVisitTime] = useState(() => new Date());
  const [timeWindow, setTimeWindow] = useState<VisitTimeWindowCode>('MORNING');
  // Kept as text because it is bound to a text field, and passed to sheetLeadBody as typed.
  const [charge, setCharge] = useState('500');
  const [paymentStatus, setPaymentStatus] = useState<VisitPaymentStatus>('PENDING');
  // Empty text stands for nobody assigned; otherwise this is the id of the chosen employee.
  const [employeeId, setEmployeeId] = useState('');
  const { busy, submit } = useSubmit();
  const createLead = useCreateLead();

  // Takes a key and returns the change handler for that field: set('phone') gives a function that
  // replaces phone and copies the other texts over. The updater form starts from the latest texts,
  // so two changes in quick succession do not undo each other.
  const set = (key: keyof SheetLeadTexts) => (text: string) => setTexts((held) => ({ ...held, [key]: text }));

  // One failing text is enough to refuse the form. If isFilledText rejects only siteAddress,
  // every() gives false, the negation gives true, and the message naming all four fields applies.
  // The visit's fields are not part of this check.
  const handleSubmit = () =>
    submit({
      checks: [
        refuseIf(
          ![texts.clientName, texts.phone, texts.alternativePhone, texts.siteAddress].every(isFilledText),
          'Validation',
          'Name, Phone, Alternative Phone, and Site Address are required.',
        ),
      ],
      // With the switch off, visit is null whatever the hidden fields still hold. With it on, all
      // six visit values travel in the same body, so this sheet makes a single createLead call
      // either way.
      send: () =>
        createLead(
          sheetLeadBody({
            texts,
            source,
            scope,
            projectType,
            visit: scheduleVisit ? { day: visitDay, time: visitTime, timeWindow, charge, paymentStatus, employeeId } : null,
          }),
        ),
      onSuccess: () => {
        showAlert('Success', 'Lead registered successfully');
        // The pills, the visit's day, time, window, charge and fee state stay for the next walk-in.
        setTexts(EMPTY_TEXTS);
        // Back to a plain lead, so the next client does not get a visit merely because the last
        // one did.
        setScheduleVisit(false);
        // Unlike the other visit values the employee is cleared, so the next visit starts
        // unassigned until someone is picked.
        setEmployeeId('');
        // The failure options below supply only a message, so after a failed save this handler
        // neither resets the form nor closes the sheet.
        onClose();
      },
      logPrefix: 'Failed to create lead:',
      failure: { message: (error) => errorText(error, 'Failed to create lead') },
    });

  // The first chip is written by hand because it stands for the empty id, which belongs to no
  // employee. Picking an employee changes employeeId, and that alone moves the selection off "--
  // Unassigned --". With an empty employee list it is the only choice of its own making here.
  const employeeChips: ChipItem[] = [
    { key: 'unassigned', label: '-- Unassigned --', selected: employeeId === '', onPress: () => setEmployeeId('') },
    ...recordChips(employees, (employee) => textOf(employee.name), employeeId, setEmployeeId),
  ];

  // The switch controls both the visit fields, which are mounted only while it is on, and the
  // caption of the button, so the user can see whether a visit will be booked. Only the date field
  // is given earliestToday; the time field has no such limit set here.
  return (
    <Sheet visible={visible} title="Register Walk-in Lead" closeLabel="Close" onClose={onClose}>
      <Text style={styles.section}>Client Details</Text>
      <Field label="Client Name *" placeholder="Enter name" value={texts.clientName} onChangeText={set('clientName')} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="Phone *" placeholder="Primary phone" keyboardType="phone-pad" value={texts.phone} onChangeText={set('phone')} />
        </View>
        <View style={styles.half}>
          <Field label="Alt Phone *" placeholder="Alt phone" keyboardType="phone-pad" value={texts.alternativePhone} onChangeText={set('alternativePhone')} />
        </View>
      </View>
      <FieldLabel text="Lead Source" />
      <ChipRow options={LEAD_SOURCES} value={source} onChange={setSource} label="Lead Source" />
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
      <FieldLabel text="Project Scope" />
      <ChipRow options={PROJECT_SCOPES} value={scope} onChange={setScope} label="Project Scope" />
      <View style={styles.spaced}>
        <FieldLabel text="Project Type" />
        <ChipRow options={PROJECT_TYPES} value={projectType} onChange={setProjectType} label="Project Type" />
      </View>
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
              <DateTimeField label="Date *" name="Visit date" mode="date" dateStyle="short" earliestToday value={visitDay} onChange={setVisitDay} />
              <DateTimeField label="Time *" name="Visit time" mode="time" value={visitTime} onChange={setVisitTime} />
            </View>
            <View style={styles.spaced}>
              <FieldLabel text="Time Window" />
              <ChipRow options={VISIT_TIME_WINDOWS} value={timeWindow} onChange={setTimeWindow} label="Time Window" />
            </View>
            <View style={[styles.row, styles.spaced]}>
              <View style={styles.chargeField}>
                <Field label="Charge (₹)" keyboardType="numeric" value={charge} onChangeText={setCharge} />
              </View>
              <View style={styles.half}>
                <FieldLabel text="Status" />
                <ChipRow options={VISIT_PAYMENT_STATUSES} value={paymentStatus} onChange={setPaymentStatus} label="Status" />
              </View>
            </View>
            <FieldLabel text="Assign Field Employee" />
            <ChipRow chips={employeeChips} label="Assign Field Employee" />
          </>
        ) : null}
      </View>

      <Button
        title={scheduleVisit ? 'Register & Schedule' : 'Register Lead'}
        busyTitle="Saving..."
        busy={busy}
        onPress={() => void handleSubmit()}
      />
    </Sheet>
  );
}

/**
 * The charge has a fixed width of 110 and the status pills beside it take the rest through flex.
 * Rows align at the top, so fields of different heights keep their labels level.
 */
const styles = StyleSheet.create({
  section: { fontSize: type.input, fontWeight: '800', color: colors.text, marginTop: spacing.xs, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + spacing.xxs },
  half: { flex: 1 },
  chargeField: { width: 110 },
  spaced: { marginTop: spacing.md },
  visitCard: {
    backgroundColor: colors.background,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md + spacing.xxs,
    marginVertical: spacing.lg,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xs },
  switchLabel: { fontSize: type.input, fontWeight: '700', color: colors.text },
});
