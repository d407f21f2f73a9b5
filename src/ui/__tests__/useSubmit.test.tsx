/*
 * Drives the submit helper through a small form rendered inside the app's providers, and judges it
 * by the number of sends, the button's state and the alert shown. The form wires the check, the
 * success alert and the failure message once, so a test varies only the request and whether the
 * check fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { expectAlert } from '../../../test/dialogs';
import { deferred } from '../../../test/fetchStub';
import { doubleTap } from '../../../test/press';
import { renderWithProviders } from '../../../test/renderScreen';
import { showAlert } from '../../platform/dialog';
import { Button } from '../Button';
import { refuseIf, useSubmit } from '../useSubmit';

function Form({ send, blank = false }: { send: () => Promise<string>; blank?: boolean }) {
  const { busy, submit } = useSubmit();
  const handle = () =>
    void submit({
      checks: [refuseIf(blank, 'Validation', 'Name is required.')],
      send,
      // The answer becomes the alert's text, so the tests can see that what was sent back reached
      // onSuccess.
      onSuccess: (answer) => showAlert('Success', answer),
      failure: { message: (error) => (error instanceof Error ? error.message : 'Failed') },
    });
  return <Button title="Save" busyTitle="Saving..." busy={busy} onPress={handle} />;
}

describe('the submit helper', () => {
  it('sends once for two taps that land before the button re-renders as busy', async () => {
    // The request stays open until the test resolves it, which leaves time to see the button busy
    // between the taps and the answer.
    const held = deferred<string>();
    const send = jest.fn(() => held.promise);
    renderWithProviders(<Form send={send} />);
    await doubleTap(screen.getByRole('button', { name: 'Save' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    held.resolve('Saved.');
    await expectAlert('Success', 'Saved.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('sends again once the first request has failed', async () => {
    // Two double taps make four taps but must give two sends: the first is rejected, the second
    // answered. A guard that failure did not release would stop the count at one.
    const send = jest.fn().mockRejectedValueOnce(new Error('Offline')).mockResolvedValueOnce('Saved.');
    renderWithProviders(<Form send={send} />);
    await doubleTap(screen.getByRole('button', { name: 'Save' }));
    // The form supplies only the message, so the title "Error" comes from the helper's side.
    await expectAlert('Error', 'Offline');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await doubleTap(screen.getByRole('button', { name: 'Save' }));
    await expectAlert('Success', 'Saved.');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('refuses a failed check with its alert and sends nothing', async () => {
    // This request would succeed if it were reached, so only the failed check can account for the
    // missing call and the "Validation" alert.
    const send = jest.fn(async () => 'Saved.');
    renderWithProviders(<Form send={send} blank />);
    await doubleTap(screen.getByRole('button', { name: 'Save' }));
    await expectAlert('Validation', 'Name is required.');
    expect(send).not.toHaveBeenCalled();
  });
});
