/*
 * Tests the update check from the parsing of a version text up to the dialog the user sees. The
 * prompt tests stub the version request, mount the dialog host and run the check, then read the
 * dialog from the screen and the opened addresses or log lines from the fakes. The expected
 * results take 1.1.1 as the running version, so they depend on the configured APP_VERSION having
 * that value here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { logFake } from '../../../test/fakes/log';
import { openUrlFake } from '../../../test/fakes/openUrl';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { DialogHost } from '../../platform/dialog';
import { checkAppVersion, cleanVersionParts, isNewerVersion } from '../version';

describe('cleanVersionParts', () => {
  // The "v" is looked for before blanks are trimmed, so in " v1.2" it stays, the first part is no
  // number and counts as 0. parseInt stops at the first other character, which is why "2-beta"
  // gives 2.
  it.each<[string | undefined, number[]]>([
    ['1.2.10', [1, 2, 10]],
    ['v1.2.10', [1, 2, 10]],
    ['V1.2', [1, 2]],
    ['1.2-beta', [1, 2]],
    ['1..3', [1, 0, 3]],
    ['x.5', [0, 5]],
    ['', [0]],
    [undefined, [0]],
    [' v1.2', [0, 2]],
    [' 1.2 ', [1, 2]],
  ])('reads %p as %p', (text, parts) => {
    expect(cleanVersionParts(text)).toEqual(parts);
  });
});

describe('isNewerVersion', () => {
  // Parts are compared as numbers, so 1.10 beats 1.9, and the shorter version is filled up with
  // zeros, so 1.1 equals 1.1.0. "garbage" and undefined both read as [0], which is lower than
  // 1.1.1 and therefore never offered.
  it.each<[string | undefined, string, boolean]>([
    ['1.1.2', '1.1.1', true],
    ['1.1.1', '1.1.1', false],
    ['1.1.0', '1.1.1', false],
    ['1.10', '1.9', true],
    ['1.1', '1.1.0', false],
    ['1.1.0.1', '1.1', true],
    ['v1.2.0', '1.1.1', true],
    ['2', '1.99.99', true],
    ['1.2-beta', '1.1.9', true],
    ['garbage', '1.1.1', false],
    [undefined, '1.1.1', false],
  ])('%p against %p is %p', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

// The message's lines, blank ones included, exactly as shown.
function expectExactText(container: ReactTestInstance, text: string) {
  // The default normalizer trims the text and collapses runs of whitespace, which would hide a
  // lost or extra blank line; this one hands the text back untouched.
  expect(within(container).getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
}

describe('checkAppVersion', () => {
  // The answer must be stubbed before the check runs, as the check sends its request at once.
  // Awaiting act lets the request settle and the dialog render before a test looks at the screen.
  async function runCheck(answer: StubAnswer) {
    stubFetch({ 'GET /mobile/version': answer });
    render(<DialogHost />);
    await act(() => checkAppVersion());
  }

  // An empty screen has more than one cause: 1.1.1 and 1.0.9 are not newer than the running
  // version, while the other rows bring no version to compare.
  it.each<[string, StubAnswer]>([
    ['the same version', { body: { version: '1.1.1' } }],
    ['a lower version', { body: { version: '1.0.9' } }],
    ['no version', { body: { downloadUrl: 'https://x.test/a.apk' } }],
    ['an empty answer', { body: '' }],
    ['a failed request', { status: 500, body: { error: 'down' } }],
  ])('shows nothing for %s', async (_case, answer) => {
    await runCheck(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('logs a skipped check as information', async () => {
    await runCheck({ networkError: 'Network request failed' });
    // Comparing the whole list also proves that nothing else was logged, in particular no line at
    // error level. checkAppVersion catches the failure itself, so runCheck does not reject.
    expect(logFake.lines).toEqual([{ level: 'info', prefix: 'Version check skipped:', detail: expect.any(Error) }]);
  });

  it('offers "Later" and "Update Now" for a newer version, with its notes', async () => {
    await runCheck({ body: { version: '1.1.2', notes: 'Faster sync.', downloadUrl: 'https://cdn.x.test/erp.apk' } });
    const dialog = screen.getByRole('alertdialog', { name: '🚀 New Update Available' });
    expectExactText(dialog, "Norvane ERP v1.1.2 is available (Current: v1.1.1).\n\nWhat's New: Faster sync.\n\nPlease update to the latest version.");
    const buttons = within(dialog).getAllByRole('button');
    // The order matters as well as the count: "Later" comes first and "Update Now" last, as
    // checkAppVersion passes them.
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('Later');
    expect(buttons[1]).toHaveTextContent('Update Now');
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(openUrlFake.opened).toEqual(['https://cdn.x.test/erp.apk']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on "Later" without opening anything', async () => {
    await runCheck({ body: { version: '1.2.0' } });
    // Without notes the "What's New" line and the blank line after it are both left out, so a
    // single blank line separates the two sentences.
    expectExactText(screen.getByRole('alertdialog'), 'Norvane ERP v1.2.0 is available (Current: v1.1.1).\n\nPlease update to the latest version.');
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openUrlFake.opened).toEqual([]);
  });

  it('shows one "v" when the server sends one', async () => {
    await runCheck({ body: { version: 'v1.2.0' } });
    expect(screen.getByRole('alertdialog')).toHaveTextContent(/Norvane ERP v1\.2\.0 is available/);
  });

  it('offers only "Update Now" for a forced update, which the back key does not close', async () => {
    // forceUpdate does two things: it drops the "Later" button and makes the alert not cancelable.
    // The button count checks the first, the close request below checks the second.
    await runCheck({ body: { version: '2.0.0', forceUpdate: true } });
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveTextContent('Update Now');
    // The back key and a tap outside both ask the modal to close.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it.each([
    ['missing', undefined],
    ['plain http', 'http://cdn.x.test/erp.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/erp.apk'],
  ])('falls back to the server\'s update file when the download address is %s', async (_case, downloadUrl) => {
    // checkAppVersion passes the address it was given straight to openExternalUrl, so this runs
    // the whole path from the server's answer to the opened address instead of testing one
    // function.
    await runCheck({ body: { version: '1.1.2', downloadUrl } });
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(openUrlFake.opened).toEqual(['https://erp.norvane.app/downloads/norvane-erp-latest.apk']);
  });
});
