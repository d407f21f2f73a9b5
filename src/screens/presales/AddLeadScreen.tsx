/*
 * Draws the walk-in form and registers a lead from it. The texts live in one state object; the
 * fields write into it by key, and submitting turns it into a request body through walkInLeadBody.
 * The checks, request, success steps and failure text are handed to the shared submit hook, whose
 * busy flag drives the button. A success empties the form for the next visitor, while nothing in
 * the failure path touches the entered texts.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorText } from '../../api/errors';
import { isPortalEmail, portalEmail, useCreateLead, walkInLeadBody, type WalkInTexts } from '../../api/leads';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { TitleRow } from '../../ui/ScreenHeader';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { spacing } from '../../ui/theme';
import { isFilledText } from '../../util/guards';

/**
 * Serves as both the starting state and the reset after a success. Sharing one object is fine
 * because updates copy it and do not write into it. A new text in WalkInTexts needs its blank
 * here, so that its field starts as a controlled one.
 */
const EMPTY_FORM: WalkInTexts = {
  clientName: '',
  phone: '',
  email: '',
  alternativePhone: '',
  address: '',
  siteAddress: '',
  requirements: '',
};

/** The full-screen walk-in form: fewer fields than the sheet, and the e-mail is required. */
export function AddLeadScreen(): React.ReactElement {
  const [form, setForm] = useState<WalkInTexts>(EMPTY_FORM);
  const { busy, submit } = useSubmit();
  const createLead = useCreateLead();

  // Called with a key, this returns the change handler for that field. The updater form builds on
  // the latest state, so two changes handled before the next draw, such as an autofill of name and
  // phone, do not overwrite each other.
  const set = (key: keyof WalkInTexts) => (text: string) => setForm((held) => ({ ...held, [key]: text }));

  // The checks run from general to specific: first the three required texts, then the form of the
  // address. Both conditions are computed when the list is built, so the e-mail helpers also
  // receive a blank text. The address is passed through portalEmail before it is judged.
  const handleSubmit = () =>
    submit({
      checks: [
        refuseIf(
          ![form.clientName, form.phone, form.email].every(isFilledText),
          'Error',
          'Client Name, Phone, and Client Gmail Address are required.',
        ),
        refuseIf(!isPortalEmail(portalEmail(form.email)), 'Error', 'Please enter a valid Gmail / corporate email address.'),
      ],
      // The body is built when send is called, from the texts of the draw in which the button was
      // pressed.
      send: () => createLead(walkInLeadBody(form)),
      onSuccess: () => {
        showAlert('Success', 'Lead registered successfully! Client portal access enabled.');
        // The fields take their values from this state, so replacing the object clears them all at
        // once. The reset happens on success alone; after a failure the user can correct the
        // entries and press again.
        setForm(EMPTY_FORM);
      },
      logPrefix: 'Failed to register lead:',
      failure: { message: (error) => errorText(error, 'Failed to register lead.') },
    });

  // Required and optional fields share the same setter, and the stars are part of the label texts.
  // What is enforced is decided by the checks in handleSubmit.
  return (
    <Screen scroll keyboard header={<TitleRow title="Register Walk-in" />} contentStyle={styles.content}>
      <Field label="Client Name *" placeholder="e.g. Rahul Sharma" value={form.clientName} onChangeText={set('clientName')} />
      <Field label="Phone Number *" placeholder="+91 9876543210" keyboardType="phone-pad" value={form.phone} onChangeText={set('phone')} />
      <Field
        label="Client Gmail Address * (Required for Client Portal)"
        placeholder="client.name@gmail.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={set('email')}
      />
      <Field label="Alt Phone Number" placeholder="Optional" keyboardType="phone-pad" value={form.alternativePhone} onChangeText={set('alternativePhone')} />
      <Field label="Home / Billing Address" placeholder="City, State" value={form.address} onChangeText={set('address')} />
      <Field label="Site Address (For execution) *" placeholder="Complete site location" value={form.siteAddress} onChangeText={set('siteAddress')} />
      <Field
        label="Requirements / Notes"
        placeholder="Scope of work, layout preferences..."
        lines={4}
        value={form.requirements}
        onChangeText={set('requirements')}
      />
      <Button title="Register Lead" busyTitle="Saving..." busy={busy} onPress={() => void handleSubmit()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xxxl + spacing.sm },
});
