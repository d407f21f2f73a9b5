/*
 * Checks the worker's requests: allocations read from loose answers, the site punch that takes a
 * position and posts it, and the parts of a daily update. The punch tests set the fake location
 * before the call, then look at the position requests it recorded and at what reached the stubbed
 * fetch.
 */
import { locationFake } from '../../../test/fakes/location';
import { stubFetch } from '../../../test/fetchStub';
import { renderWithCache } from '../../../test/renderScreen';
import { dailyUpdateParts, readAllocations, useRecordSiteAttendance, type DailyUpdateForm } from '../worker';

/**
 * Calls the hook's function straight from its rendered result, so each test deals with just the
 * returned promise.
 */
const recordSiteAttendance = (projectId: string, kind: 'CHECK_IN' | 'CHECK_OUT') => renderWithCache(useRecordSiteAttendance).result.current(projectId, kind);

describe('readAllocations', () => {
  // A bad entry is dropped, but an entry with a bad project stays, with project null: a2 is still
  // listed.
  it.each<[string, unknown, unknown[]]>([
    ['no answer', null, []],
    ['no list', {}, []],
    ['a list that is not one', { allocations: 'none' }, []],
    ['entries that are not records', { allocations: [null, 'x', { id: 'a1', project: { id: 'p1' } }] }, [{ id: 'a1', project: { id: 'p1' } }]],
    ['a project that is not a record', { allocations: [{ id: 'a2', project: 'p2' }] }, [{ id: 'a2', project: null }]],
  ])('reads %s', (_case, answer, allocations) => {
    expect(readAllocations(answer)).toEqual(allocations);
  });
});

describe('the site punch', () => {
  it.each(['CHECK_IN', 'CHECK_OUT'] as const)('sends one %s fix at the default accuracy as lat and lng', async (kind) => {
    const server = stubFetch({ 'POST /mobile/worker/attendance': { body: { ignored: true } } });
    locationFake.position = { latitude: 19.076, longitude: 72.8777, accuracy: 30 };
    await expect(recordSiteAttendance('p/1', kind)).resolves.toBe(true);
    expect(locationFake.fixes).toEqual(['default']);
    // Entries compare the order and number of fields too, so the accuracy of 30 must stay out of
    // the body.
    expect(Object.entries(server.sent('POST /mobile/worker/attendance')[0].body as object)).toEqual([
      ['projectId', 'p/1'],
      ['type', kind],
      ['lat', 19.076],
      ['lng', 72.8777],
    ]);
  });

  it('takes no position and sends nothing when the permission is refused', async () => {
    const server = stubFetch();
    locationFake.granted = false;
    // A refusal resolves to false, while a position that cannot be found rejects, as the next test
    // shows; callers have to handle both.
    await expect(recordSiteAttendance('p1', 'CHECK_IN')).resolves.toBe(false);
    expect(locationFake.fixes).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('sends nothing when no position can be found', async () => {
    const server = stubFetch();
    locationFake.position = new Error('Location request timed out');
    await expect(recordSiteAttendance('p1', 'CHECK_OUT')).rejects.toThrow('Location request timed out');
    expect(server.requests).toEqual([]);
  });
});

describe('dailyUpdateParts', () => {
  const base: DailyUpdateForm = { projectId: 'p1', taskName: 'Tiling', notes: '', progress: '', audio: null };
  const fields = (form: DailyUpdateForm) => dailyUpdateParts(form).map((part) => part.field);

  // Only '' leaves a field out; ' ' is sent, since nothing is trimmed here.
  it.each<[string, Partial<DailyUpdateForm>, string[]]>([
    ['only the two texts when the rest is empty', {}, ['projectId', 'taskName']],
    ['notes and progress when typed', { notes: 'No grout', progress: 'about half' }, ['projectId', 'taskName', 'notes', 'progress']],
    ['a blank note, which is not empty', { notes: ' ' }, ['projectId', 'taskName', 'notes']],
    ['the voice note last', { progress: '45', audio: { uri: 'file:///rec.m4a', mimeType: null, file: null } }, ['projectId', 'taskName', 'progress', 'audio']],
  ])('holds %s', (_case, form, expected) => {
    expect(fields({ ...base, ...form })).toEqual(expected);
  });

  it('sends the texts as typed and the note as an audio file named "audio"', () => {
    const audio = { uri: 'blob:http://127.0.0.1/1', mimeType: 'audio/webm;codecs=opus', file: null };
    // Progress 'abc' is not checked as a number, and the reported type keeps its codecs suffix at
    // this stage; filePartOf cuts it when it names the file.
    expect(dailyUpdateParts({ ...base, taskName: '  ', progress: 'abc', audio })).toEqual([
      { field: 'projectId', text: 'p1' },
      { field: 'taskName', text: '  ' },
      { field: 'progress', text: 'abc' },
      { field: 'audio', file: audio, baseName: 'audio', kind: 'audio' },
    ]);
  });
});
