/*
 * Exercises a site worker's day in the browser: punching in by GPS, recording a voice note and
 * sending the daily update, then reading that update as the supervisor. Each test reads the
 * worker's placement through the API, opens its card and compares the screen with the requests the
 * server recorded. The later tests cover refused permissions, a failed upload, leaving in the
 * middle of a recording and a broken recorder. Those that change the browser's media functions do
 * so with init scripts, which must be added before the app is opened, because they run ahead of
 * the page's own scripts.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, dialog } from './support/app';
import { expect, openAppAs, storeSession, sessionOf, test } from './support/fixtures';
import { figureOf } from './support/money';
import { partsOf, textParts } from './support/uploads';
import type { WireAllocation, WireUpdate } from './support/wire';

/**
 * Given to the browser as `latitude` and `longitude`; the punch sends the same numbers as `lat`
 * and `lng`.
 */
const SITE = { latitude: 12.9141, longitude: 77.6822 };
// The site under way, where the worker has no task of their own, and the one just started.
const UNDER_WAY = 'prj_9c4a1e7f03';
/**
 * This placement has a task, which prefills the work text. The tests that send an update without
 * typing anything depend on that, since a blank work text is refused.
 */
const JUST_STARTED = 'prj_5b2e8d4a17';

/**
 * The labels of the three fields, which travel in the update as `taskName`, `notes` and
 * `progress`.
 */
const WORK = 'Work Completed Today *';
const NOTES = 'Additional Notes / Issues';
const PROGRESS = 'Overall Project Progress (%)';

/** An allocation's card on "My Sites": the whole card is the one control. */
const siteCard = (page: Page, allocation: WireAllocation): Locator =>
  page.getByRole('button').filter({ hasText: allocation.project.name }).filter({ hasText: 'Open Site Dashboard' });

/**
 * Returns the placement but does not click it: callers open the card themselves through
 * `siteCard`. The heading is awaited first, so the worker's home screen is up before the API is
 * asked. A missing project fails here by its id, not later as a card that cannot be found.
 */
async function openMySite(page: Page, projectId: string): Promise<WireAllocation> {
  await expect(page.getByRole('heading', { name: 'My Sites' })).toBeVisible();
  const { allocations } = await callApi<{ allocations: WireAllocation[] }>(page, 'GET', '/mobile/worker/projects');
  const allocation = allocations.find((a) => a.project.id === projectId);
  expect(allocation, `the worker is placed on ${projectId}`).toBeTruthy();
  return allocation as WireAllocation;
}

/** Records a voice note through the browser's fake microphone, looking at each state on the way. */
async function recordVoiceNote(page: Page, picture?: string): Promise<void> {
  // The page needs the microphone permission before this runs.
  await page.getByRole('button', { name: 'Tap to Record Audio' }).click();
  const stop = page.getByRole('button', { name: 'Stop Recording...' });
  // Waiting for the stop button to be enabled makes sure the recording is under way before it is
  // stopped.
  await expect(stop).toBeEnabled();
  if (picture) await page.screenshot({ path: picture });
  await stop.click();
  await expect(page.getByText('Audio Recorded', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete voice note' })).toBeVisible();
}

test('a worker punches in at the site and sends the day with a voice note, which the supervisor then reads on the project', async ({
  page,
  server,
  context,
  baseURL,
  browser,
}) => {
  // Both permissions are granted up front: the punch needs the position and the voice note the
  // microphone.
  await context.grantPermissions(['geolocation', 'microphone'], { origin: baseURL });
  await context.setGeolocation(SITE);
  await openAppAs(page, server, 'worker@norvane.test');
  await expect(page.getByText('Welcome, Ramesh Kumar', { exact: true })).toBeVisible();
  // Two placements are read while "My Sites" is showing, one with a task and one without, so both
  // forms of the card can be compared before either is opened.
  const started = await openMySite(page, JUST_STARTED);
  const site = await openMySite(page, UNDER_WAY);
  // A task shows on its card; a placement without one has no "Task: " line.
  await expect(siteCard(page, started)).toContainText(`Task: ${started.task}`);
  await expect(siteCard(page, site)).toContainText(`Role: ${site.role}`);
  await expect(siteCard(page, site)).not.toContainText('Task: ');
  await expect(siteCard(page, site).getByText(site.status ?? '-', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/worker-home.png' });

  await siteCard(page, site).click();
  await expect(page.getByRole('heading', { name: site.project.name, exact: true })).toBeVisible();
  // Empty because this placement has no task to prefill it with.
  await expect(page.getByLabel(WORK)).toHaveValue('');
  // "Check In" blue, "Check Out" amber (not the orange of a warning).
  await expect(page.getByRole('button', { name: 'Check In' })).toHaveCSS('background-color', 'rgb(37, 99, 235)');
  await expect(page.getByRole('button', { name: 'Check Out' })).toHaveCSS('background-color', 'rgb(217, 119, 6)');
  await page.screenshot({ path: 'test-results/screens/worker-execution.png' });

  await page.getByRole('button', { name: 'Check In' }).click();
  await answerDialog(page, 'Success', 'Successfully checked in');
  const [punch] = await server.requests({ method: 'POST', path: '/mobile/worker/attendance' });
  // Compares the whole body, so an extra or renamed field fails too.
  expect(punch.body).toEqual({ projectId: UNDER_WAY, type: 'CHECK_IN', lat: SITE.latitude, lng: SITE.longitude });
  // The button has to come back into use after the punch, not stay locked once the request is
  // answered.
  await expect(page.getByRole('button', { name: 'Check In' })).toBeEnabled();

  await recordVoiceNote(page, 'test-results/screens/worker-execution-recording.png');
  await page.getByLabel(WORK).fill('Concealed wiring for the kitchen points');
  await page.getByLabel(NOTES).fill('Two 6A sockets short; bought locally.');
  await page.getByLabel(PROGRESS).fill('52');
  await page.screenshot({ path: 'test-results/screens/worker-execution-recorded.png' });
  await page.getByRole('button', { name: 'Submit Update' }).click();
  await answerDialog(page, 'Success', 'Daily update submitted successfully!');
  // "OK" leaves the site screen.
  await expect(page.getByRole('heading', { name: 'My Sites' })).toBeVisible();

  const [sent] = await server.requests({ method: 'POST', path: '/mobile/worker/updates' });
  const parts = partsOf(sent);
  // The voice note comes last, so `parts[4]` below is the audio. A change to the order of the
  // fields breaks those checks as well.
  expect(parts.map((part) => part.name)).toEqual(['projectId', 'taskName', 'notes', 'progress', 'audio']);
  expect(textParts(parts)).toEqual({
    projectId: UNDER_WAY,
    taskName: 'Concealed wiring for the kitchen points',
    notes: 'Two 6A sockets short; bought locally.',
    progress: '52',
  });
  // The browser records webm: the part is named and typed after it, never as m4a.
  expect(parts[4].fileName).toBe('audio.webm');
  // Left open at the end, since a recorder may add its codec to the type, as in
  // `audio/webm;codecs=opus`.
  expect(parts[4].type).toMatch(/^audio\/webm/);
  expect(parts[4].size).toBeGreaterThan(0);

  // The supervisor who runs the site reads it first among the project's updates.
  const supervisor = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  // The supervisor has a browser context of their own, with separate storage, so this session does
  // not replace the worker's. The `finally` closes it even when a check inside fails.
  try {
    const office = await supervisor.newPage();
    // The session is stored before the first navigation, so the app finds it when it starts and no
    // login form has to be filled in.
    await storeSession(office, sessionOf(await server.login('supervisor@norvane.test')));
    await office.goto('/');
    await office.getByRole('tab', { name: 'Projects' }).click();
    await office.getByRole('button', { name: site.project.name, exact: true }).click();
    await expect(office.getByRole('heading', { name: site.project.name, exact: true })).toBeVisible();
    // The project's overall figure is the 52 the worker typed into the progress field.
    await expect(figureOf(office, 'Progress')).toHaveText('52%');
    // Every `div` around the list matches both filters, from the page's outermost one inwards.
    // Ancestors come first in document order, so `last()` picks the innermost one that still holds
    // both the title and an update line with its "•".
    const updates = office.locator('div').filter({ has: office.getByText('Recent updates', { exact: true }) }).filter({ hasText: '•' }).last();
    await expect(updates.getByText('Concealed wiring for the kitchen points', { exact: true })).toBeVisible();
    await expect(updates.getByText('52% • Ramesh Kumar', { exact: true })).toBeVisible();
    await updates.scrollIntoViewIfNeeded();
    await office.screenshot({ path: 'test-results/screens/project-detail-worker-update.png' });

    const { project } = await callApi<{ project: { updates?: WireUpdate[] } }>(office, 'GET', `/mobile/supervisor/projects/${UNDER_WAY}`);
    // Takes the first update, which must be the one just sent. With no updates `newest` is
    // undefined and the next check fails.
    const [newest] = project.updates ?? [];
    expect(newest).toMatchObject({ taskName: 'Concealed wiring for the kitchen points', progress: 52, notes: 'Two 6A sockets short; bought locally.' });
    // Fetched by its address without an Authorization header, as an audio player would load it.
    const note = await office.request.get(newest.audioUrl ?? '-');
    expect(note.ok()).toBe(true);
    expect(note.headers()['content-type']).toMatch(/^audio\/webm/);
    // Equal to the size of the part the worker's browser sent, so the note came through storage at
    // its full length.
    expect((await note.body()).length).toBe(parts[4].size);
  } finally {
    await supervisor.close();
  }
});

test('a refused location sends no punch, and a failed update keeps the texts and the voice note', async ({ page, server, context, baseURL }) => {
  // The microphone is granted, the position is not.
  await context.grantPermissions(['microphone'], { origin: baseURL });
  const logged: string[] = [];
  // Attached before the app opens, so messages from its start are collected too.
  page.on('console', (message) => logged.push(message.text()));
  const { token } = await openAppAs(page, server, 'worker@norvane.test');
  const site = await openMySite(page, JUST_STARTED);
  await siteCard(page, site).click();
  // Prefilled with the placement's task.
  await expect(page.getByLabel(WORK)).toHaveValue(site.task ?? '-');

  await page.getByRole('button', { name: 'Check In' }).click();
  await expect(dialog(page, 'Permission to access location was denied')).toBeVisible();
  await dialog(page, 'Permission to access location was denied').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Check In' })).toBeEnabled();
  // Both punch buttons must be usable again after the refusal, so the worker can retry.
  await expect(page.getByRole('button', { name: 'Check Out' })).toBeEnabled();
  expect(await server.requests({ path: '/mobile/worker/attendance' })).toHaveLength(0);

  // A blank work text is refused before anything goes.
  await page.getByLabel(WORK).fill('');
  // No request check follows here; the count of two updates at the end covers it, since a sent
  // blank update would make it three.
  await page.getByRole('button', { name: 'Submit Update' }).click();
  await answerDialog(page, 'Required', 'Please enter the work completed today.');

  await recordVoiceNote(page);
  await page.getByLabel(WORK).fill('Footing pits dug on the north side');
  await page.getByLabel(NOTES).fill('Hit a rock layer at four feet.');
  await page.getByLabel(PROGRESS).fill('8');
  // Answers one update with 503. The second press of "Submit Update" meets no fault.
  await server.fault({ method: 'POST', path: '/mobile/worker/updates', status: 503, body: { error: 'Site updates are offline.' } });
  await page.getByRole('button', { name: 'Submit Update' }).click();
  // The dialog is first only looked at, so it is still open for the screenshot; `answerDialog`
  // then closes it.
  await expect(dialog(page, 'Error')).toContainText('Site updates are offline.');
  await page.screenshot({ path: 'test-results/screens/worker-execution-update-failed.png' });
  await answerDialog(page, 'Error', 'Site updates are offline.');
  await expect(page.getByLabel(WORK)).toHaveValue('Footing pits dug on the north side');
  await expect(page.getByLabel(NOTES)).toHaveValue('Hit a rock layer at four feet.');
  await expect(page.getByLabel(PROGRESS)).toHaveValue('8');
  await expect(page.getByText('Audio Recorded', { exact: true })).toBeVisible();
  // The log names the failure, never the note's address, the texts sent or the token.
  expect(logged.some((line) => line.includes('Site updates are offline.'))).toBe(true);
  // Compares the matching lines with an empty list instead of testing a flag, so a failure prints
  // the lines that leaked.
  for (const secret of ['blob:', 'Hit a rock layer', token]) expect(logged.filter((line) => line.includes(secret))).toEqual([]);

  await page.getByRole('button', { name: 'Submit Update' }).click();
  await answerDialog(page, 'Success', 'Daily update submitted successfully!');
  const attempts = await server.requests({ method: 'POST', path: '/mobile/worker/updates' });
  expect(attempts).toHaveLength(2);
  // The note was recorded once, before the first attempt. Its part in the second request shows
  // that the recording itself was kept, not just its "Audio Recorded" label.
  expect(partsOf(attempts[1]).map((part) => part.name)).toEqual(['projectId', 'taskName', 'notes', 'progress', 'audio']);
  expect(partsOf(attempts[1])[4]).toMatchObject({ fileName: 'audio.webm' });
});

test('leaving the site while recording turns the microphone off and drops the note', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
  // Keeps every stream the page is given, to see whether its tracks are still live.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound because the browser's method fails when called without its `MediaDevices` object. It
    // is taken before the replacement below, otherwise the wrapper would call itself.
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    // `streams` lives inside the init script, out of reach of later `page.evaluate` calls, so the
    // count is exposed through `window`.
    (window as unknown as { liveTracks: () => number }).liveTracks = () =>
      streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length;
    // Hands the app the very stream it keeps, not a clone. Stopping a clone's tracks would leave
    // the kept ones live and the count would not fall to 0.
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const liveTracks = () => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());
  await openAppAs(page, server, 'worker@norvane.test');
  const site = await openMySite(page, JUST_STARTED);
  await siteCard(page, site).click();
  await page.getByRole('button', { name: 'Tap to Record Audio' }).click();
  await expect(page.getByRole('button', { name: 'Stop Recording...' })).toBeEnabled();
  // The enabled stop button comes first, so the stream is open by now. One live track is the
  // microphone; without this check, the 0 expected later could mean that nothing was ever opened.
  expect(await liveTracks()).toBe(1);

  // Limited to the visible button, as a covered screen may keep its own "Back" in the page.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'My Sites' })).toBeVisible();
  // Polled, because the heading can appear before the tracks have been stopped.
  await expect.poll(liveTracks).toBe(0);

  // Back on the site, nothing of the recording is left.
  await siteCard(page, site).click();
  await expect(page.getByRole('button', { name: 'Tap to Record Audio' })).toBeVisible();
  await expect(page.getByText('Audio Recorded', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit Update' }).click();
  await answerDialog(page, 'Success', 'Daily update submitted successfully!');
  const [sent] = await server.requests({ method: 'POST', path: '/mobile/worker/updates' });
  // No audio part, and the untouched notes and progress are left out, not sent empty. The work
  // text is there because the placement's task prefilled it.
  expect(partsOf(sent).map((part) => part.name)).toEqual(['projectId', 'taskName']);
});

// Each row gives the error the browser raises and the dialog it must lead to. A refused permission
// has a title of its own, while a missing device gets the general error.
for (const [refusal, title, message] of [
  ['NotAllowedError', 'Permission to access microphone was denied', ''],
  ['NotFoundError', 'Error', 'Failed to start recording audio'],
] as const) {
  test(`a microphone that answers ${refusal} leaves the voice note idle and the update goes without one`, async ({ page, server }) => {
    // The browser's refusal, or a machine without a microphone.
    await page.addInitScript((name) => {
      // The name arrives as an argument because the script is serialised and run in the page,
      // where this test's variables do not exist.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No microphone for this page', name));
    }, refusal);
    await openAppAs(page, server, 'worker@norvane.test');
    const site = await openMySite(page, JUST_STARTED);
    await siteCard(page, site).click();
    await page.getByRole('button', { name: 'Tap to Record Audio' }).click();
    await answerDialog(page, title, message);
    // Back in the idle state, so the worker can try to record again without reloading.
    await expect(page.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Stop Recording...' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Submit Update' }).click();
    await answerDialog(page, 'Success', 'Daily update submitted successfully!');
    const [sent] = await server.requests({ method: 'POST', path: '/mobile/worker/updates' });
    // The failed recording must not hold back the update: it goes out with the prefilled task as
    // its work text.
    expect(textParts(partsOf(sent))).toEqual({ projectId: JUST_STARTED, taskName: site.task });
  });
}

// Each row holds a phrase for the test's title and a function that runs in the page, so the
// functions may use browser globals but nothing from this module. The property override swallows
// the handler the app assigns and reads back as null, so recorded data reaches nobody.
for (const [failure, breakRecorder] of [
  // The browser hands over no data at all.
  ['brings no audio', () => Object.defineProperty(MediaRecorder.prototype, 'ondataavailable', { configurable: true, get: () => null, set: () => undefined })],
  // The recorder throws as it is stopped.
  ['fails to stop', () => {
    // Replaced on the prototype, so a recorder the app creates later inherits the failing `stop`.
    MediaRecorder.prototype.stop = () => {
      throw new DOMException('The recorder is in a broken state', 'InvalidStateError');
    };
  }],
] as const) {
  test(`a recording that ${failure} says so, returns to idle and the update goes without a note`, async ({ page, server, context, baseURL }) => {
    await context.grantPermissions(['microphone'], { origin: baseURL });
    // Added before the app opens, so the break is in place when the first recorder is made.
    await page.addInitScript(breakRecorder);
    await openAppAs(page, server, 'worker@norvane.test');
    const site = await openMySite(page, JUST_STARTED);
    await siteCard(page, site).click();
    await page.getByRole('button', { name: 'Tap to Record Audio' }).click();
    // Starting works in both cases; the break shows only once the recording is stopped.
    await page.getByRole('button', { name: 'Stop Recording...' }).click();
    await expect(dialog(page, 'Error')).toContainText('Failed to start recording audio');
    // Spaces become hyphens, so "brings no audio" is saved as
    // `worker-recording-brings-no-audio.png` and the two cases do not overwrite each other.
    await page.screenshot({ path: `test-results/screens/worker-recording-${failure.replace(/ /g, '-')}.png` });
    await answerDialog(page, 'Error', 'Failed to start recording audio');
    await expect(page.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
    await expect(page.getByText('Audio Recorded', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Submit Update' }).click();
    await answerDialog(page, 'Success', 'Daily update submitted successfully!');
    const [sent] = await server.requests({ method: 'POST', path: '/mobile/worker/updates' });
    // A recording that failed must not leave an empty audio part behind; just the project and the
    // prefilled work text are sent.
    expect(partsOf(sent).map((part) => part.name)).toEqual(['projectId', 'taskName']);
  });
}
