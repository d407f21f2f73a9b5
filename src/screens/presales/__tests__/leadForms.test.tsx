/*
 * Drives the two forms that register a lead, a full screen and a sheet, through their
 * accessibility labels, and checks what reaches a stubbed network. The usual path is to install
 * the stub, render, fill, press the submit button and wait for the alert, and only then read the
 * recorded request, the remaining field values and the query cache. Both forms post to the same
 * route but differ in their required fields, alert titles and body keys. Key order is compared on
 * its own, because object matchers ignore it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { expectAlert } from '../../../../test/dialogs';
import { logFake } from '../../../../test/fakes/log';
import { stubFetch } from '../../../../test/fetchStub';
import { renderScreen, renderWithProviders } from '../../../../test/renderScreen';
import { isOutdated } from '../../../api/freshness';
import { leadKeys, receptionKeys } from '../../../api/keys';
import { AddLeadScreen } from '../AddLeadScreen';
import { LeadRegistrationModal } from '../LeadRegistrationModal';

/**
 * Replaces the field's whole text rather than adding to it, so a later call can blank a field that
 * an earlier one filled.
 */
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looks the field up afresh on every call, so it reads the value after the latest render, not the
 * one from when the form was filled.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;

describe('AddLeadScreen', () => {
  // The padding and capitals are deliberate: they show which fields are cleaned. Name and phone go
  // out exactly as typed, while the e-mail is trimmed and lowercased.
  const fillRequired = () => {
    fill('Client Name *', '  Kavya Reddy ');
    fill('Phone Number *', ' +91 98860 55555 ');
    fill('Client Gmail Address * (Required for Client Portal)', '  Kavya.Reddy@Gmail.com ');
  };

  // Each row breaks one rule. Three spaces count as no name, and the last two rows fill all three
  // fields, so they get past the required check and reach the one on the e-mail's form.
  it.each([
    ['a blank name', ['   ', '+91 1', 'a@b.co'], 'Client Name, Phone, and Client Gmail Address are required.'],
    ['no phone', ['Kavya', '', 'a@b.co'], 'Client Name, Phone, and Client Gmail Address are required.'],
    ['no e-mail', ['Kavya', '+91 1', ''], 'Client Name, Phone, and Client Gmail Address are required.'],
    ['an e-mail without a dot', ['Kavya', '+91 1', 'kavya@gmail'], 'Please enter a valid Gmail / corporate email address.'],
    ['an e-mail without an at sign', ['Kavya', '+91 1', 'kavya.gmail.com'], 'Please enter a valid Gmail / corporate email address.'],
  ])('refuses %s before any request', async (_case, [name, phone, email], message) => {
    const server = stubFetch();
    renderScreen(AddLeadScreen);
    fill('Client Name *', name);
    fill('Phone Number *', phone);
    fill('Client Gmail Address * (Required for Client Portal)', email);
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Error', message);
    // The alert has already been seen here, so an empty request list shows that the check stopped
    // the submit instead of merely running ahead of it.
    expect(server.requests).toHaveLength(0);
  });

  it('sends the record with the e-mail cleaned and the phone as the alternative, then empties the form', async () => {
    const server = stubFetch({ 'POST /mobile/reception/leads': { status: 201, body: { lead: {} } } });
    const { client } = renderScreen(AddLeadScreen);
    // Invalidation can only mark a query the cache already holds, so a pipeline list is put there
    // before the lead is sent.
    const heldList = leadKeys.list({ search: '', status: null });
    client.setQueryData(heldList, []);
    fillRequired();
    // Spaces alone count as no alternative phone, so the main number stands in, trimmed: ' +91
    // 98860 55555 ' becomes '+91 98860 55555', while `phone` itself keeps its outer spaces.
    fill('Alt Phone Number', '   ');
    fill('Site Address (For execution) *', 'HSR Layout');
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Success', 'Lead registered successfully! Client portal access enabled.');
    // Untouched text fields go out as empty strings instead of being left out, and the source,
    // scope and project type show the form's starting choices, since the test presses none of
    // them.
    expect(server.requests[0].body).toEqual({
      clientName: '  Kavya Reddy ',
      phone: ' +91 98860 55555 ',
      alternativePhone: '+91 98860 55555',
      email: 'kavya.reddy@gmail.com',
      address: '',
      siteAddress: 'HSR Layout',
      requirements: '',
      notes: '',
      source: 'WALK_IN',
      scope: 'INTERIOR',
      projectType: 'RESIDENTIAL',
    });
    // The comparison above passes whatever the key order; an array of keys does not.
    expect(Object.keys(server.requests[0].body as object)).toEqual([
      'clientName',
      'phone',
      'alternativePhone',
      'email',
      'source',
      'address',
      'siteAddress',
      'scope',
      'projectType',
      'requirements',
      'notes',
    ]);
    expect(value('Client Name *')).toBe('');
    expect(value('Site Address (For execution) *')).toBe('');
    // The pipeline's held answers are stale now; it loads them again on its own triggers.
    expect(client.getQueryState(heldList)?.isInvalidated).toBe(true);
  });

  it('keeps everything typed when the server refuses, and shows its error', async () => {
    // The refusal carries an `error` text, and the alert must pass it on word for word.
    stubFetch({ 'POST /mobile/reception/leads': { status: 409, body: { error: 'A lead with the phone number already exists.' } } });
    renderScreen(AddLeadScreen);
    fillRequired();
    fill('Alt Phone Number', '+91 90000 11111');
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Error', 'A lead with the phone number already exists.');
    expect(value('Client Name *')).toBe('  Kavya Reddy ');
    expect(value('Alt Phone Number')).toBe('+91 90000 11111');
  });

  it('shows its own sentence, never the transport message, and logs no body', async () => {
    stubFetch({ 'POST /mobile/reception/leads': { networkError: 'Network request failed' } });
    renderScreen(AddLeadScreen);
    fillRequired();
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Error', 'Failed to register lead.');
    // The pattern holds a piece of the typed name and of the phone, so logging the request body on
    // failure would break this.
    expect(logFake.text()).not.toMatch(/Kavya|98860/);
  });
});

describe('LeadRegistrationModal', () => {
  function renderSheet(employees = [{ id: 'u7', name: 'Vikram Rao' }, { name: 'No Id' }]) {
    const onClose = jest.fn();
    const { client } = renderWithProviders(<LeadRegistrationModal visible onClose={onClose} employees={employees} />);
    // The desk the sheet opens over holds its answer.
    client.setQueryData(receptionKeys.all, {});
    return { onClose, client };
  }

  // This form asks for an alternative phone and a site address where the screen asks for an
  // e-mail. The e-mail stays empty here, and the lead is still accepted.
  const fillRequired = () => {
    fill('Client Name *', 'Arun Shah');
    fill('Phone *', '+91 98450 00001');
    fill('Alt Phone *', '+91 98450 00002');
    fill('Site Address (For execution) *', 'Koramangala 5th Block');
  };

  it('refuses a blank alternative phone under "Validation"', async () => {
    const server = stubFetch();
    renderSheet();
    fillRequired();
    // Overwrites the valid number, leaving this field as the only reason to refuse.
    fill('Alt Phone *', '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Validation', 'Name, Phone, Alternative Phone, and Site Address are required.');
    expect(server.requests).toHaveLength(0);
  });

  it('with the switch off sends no visit keys, then clears the texts and keeps the pills', async () => {
    const server = stubFetch({ 'POST /mobile/reception/leads': { status: 201, body: {} } });
    const { onClose, client } = renderSheet();
    fillRequired();
    fireEvent.press(screen.getByRole('button', { name: 'Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Referral' }));
    fireEvent.press(screen.getByRole('button', { name: 'Register Lead' }));
    await expectAlert('Success', 'Lead registered successfully');
    const body = server.requests[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ clientName: 'Arun Shah', scope: 'CIVIL', source: 'REFERRAL', projectType: 'RESIDENTIAL', scheduleVisit: false });
    // The list ends at `scheduleVisit`, which proves that no visit key follows; the partial match
    // above would let extra keys through.
    expect(Object.keys(body)).toEqual([
      'clientName',
      'phone',
      'alternativePhone',
      'email',
      'source',
      'address',
      'siteAddress',
      'mapsLink',
      'scope',
      'projectType',
      'requirements',
      'notes',
      'scheduleVisit',
    ]);
    expect(isOutdated(client, receptionKeys.all)).toBe(true);
    expect(onClose).toHaveBeenCalled();
    // `onClose` is a mock and `visible` stays true, so the sheet is still drawn after it asks to
    // close and its fields can be read.
    expect(value('Client Name *')).toBe('');
    expect(screen.getByRole('button', { name: 'Civil' })).toBeSelected();
  });

  it('with the switch on sends the visit as shown, an empty charge as 0, and no employee when unassigned', async () => {
    const server = stubFetch({ 'POST /mobile/reception/leads': { status: 201, body: {} } });
    renderSheet();
    fillRequired();
    fireEvent(screen.getByLabelText('Schedule Site Visit Now?'), 'valueChange', true);
    // The visit fields appear only once the switch is on. The button's name goes on with the date
    // it shows, hence the pattern, while the picker itself is labelled exactly 'Visit date'.
    fireEvent.press(await screen.findByRole('button', { name: /^Visit date / }));
    fireEvent(screen.getByLabelText('Visit date'), 'change', { currentTarget: { value: '2027-01-04' } });
    fireEvent.press(screen.getByRole('button', { name: /^Visit time / }));
    fireEvent(screen.getByLabelText('Visit time'), 'change', { currentTarget: { value: '16:05' } });
    // 16:05 lies before the 5pm start of this window, yet both are sent as chosen: neither adjusts
    // the other.
    fireEvent.press(screen.getByRole('button', { name: 'Evening (5pm-8pm)' }));
    fill('Charge (₹)', '');
    fireEvent.press(screen.getByRole('button', { name: 'Waived' }));
    fireEvent.press(screen.getByRole('button', { name: 'Register & Schedule' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({
      scheduleVisit: true,
      visitDate: '2027-01-04',
      visitTime: '16:05',
      visitTimeWindow: 'EVENING',
      visitCharge: 0,
      visitPaymentStatus: 'WAIVED',
    });
    // Unassigned means the key is absent, not null or an empty string.
    expect(server.requests[0].body).not.toHaveProperty('visitAssignedToId');
  });

  it('sends the chosen employee, and a charge that is no number as null', async () => {
    // This failure has no `error` text, so the sheet falls back to its own sentence.
    const server = stubFetch({ 'POST /mobile/reception/leads': { status: 500, body: {} } });
    renderSheet();
    fillRequired();
    fireEvent(screen.getByLabelText('Schedule Site Visit Now?'), 'valueChange', true);
    // An employee without an id can be seen but not chosen.
    fireEvent.press(await screen.findByRole('button', { name: 'No Id' }));
    expect(screen.getByRole('button', { name: '-- Unassigned --' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Vikram Rao' }));
    expect(screen.getByRole('button', { name: 'Vikram Rao' })).toBeSelected();
    // The text must be a number as a whole: the leading 5 is not picked out, and the request still
    // goes out, with null as the charge.
    fill('Charge (₹)', '5 hundred');
    fireEvent.press(screen.getByRole('button', { name: 'Register & Schedule' }));
    await expectAlert('Error', 'Failed to create lead');
    expect(server.requests[0].body).toMatchObject({ visitAssignedToId: 'u7', visitCharge: null });
    expect(value('Client Name *')).toBe('Arun Shah');
  });

  it('offers the field employees in one horizontally scrolling row', async () => {
    stubFetch();
    const many = Array.from({ length: 20 }, (_, i) => ({ id: `u${i}`, name: `Employee ${i}` }));
    renderSheet(many);
    fireEvent(screen.getByLabelText('Schedule Site Visit Now?'), 'valueChange', true);
    const row = within(await screen.findByLabelText('Assign Field Employee'));
    // The lookup throws unless exactly one list sits inside the labelled row. Lists draw in
    // batches, so only the first of the twenty employees is expected on screen.
    expect(row.UNSAFE_getByType(FlatList).props.horizontal).toBe(true);
    expect(row.getByRole('button', { name: '-- Unassigned --' })).toBeSelected();
    expect(row.getByRole('button', { name: 'Employee 0' })).toBeTruthy();
  });
});
