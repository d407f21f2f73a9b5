/*
 * Checks both directions of the attendance exchange. The readers turn loose server JSON into typed
 * values, falling back where a part is missing or mistyped, and throw RefusedAnswer unless success
 * is the boolean true. punchBody is checked for exactly what it sends.
 */
import { NO_CAPABILITIES } from '../capabilities';
import { punchBody, readCompany, readHistory, readToday, RefusedAnswer } from '../attendance';

describe('attendance answers', () => {
  // One flag is on beforehand, so a result shows whether the held flags were kept, or replaced
  // rather than merged.
  const held = { ...NO_CAPABILITIES, canViewAll: true };

  it.each([
    ['flags replace the held ones whole', { success: true, permissions: { canManageLocations: true } }, { ...NO_CAPABILITIES, canManageLocations: true }],
    ['no permissions object keeps the held flags', { success: true }, held],
    ['a permissions list is no flags object', { success: true, permissions: ['attendance.view_own'] }, held],
    ['only true counts as set', { success: true, permissions: { canViewAll: 'yes' } }, NO_CAPABILITIES],
  ])('today: %s', (_name, answer, flags) => {
    expect(readToday(answer, held).flags).toEqual(flags);
  });

  it('reads a today answer with its fallbacks: no record, no offices, entries that are not objects left out', () => {
    expect(readToday({ success: true, record: 'x', offices: [{ name: 'A' }, null, 3] })).toEqual({
      record: null,
      offices: [{ name: 'A' }],
      flags: NO_CAPABILITIES,
    });
    expect(readHistory({ success: true })).toEqual([]);
    // 'two' is no number and counts as 0, like the counts left out; a roster that is no list
    // becomes an empty one.
    expect(readCompany({ success: true, presentCount: 4, lateCount: 'two', roster: {} })).toEqual({
      presentCount: 4,
      lateCount: 0,
      checkedOutCount: 0,
      absentCount: 0,
      roster: [],
    });
  });

  it.each([[null], [{}], [{ success: false, error: 'No' }], [{ success: 'true' }]])('an answer without success is refused: %j', (answer) => {
    expect(() => readToday(answer)).toThrow(RefusedAnswer);
    expect(() => readHistory(answer)).toThrow(RefusedAnswer);
    expect(() => readCompany(answer)).toThrow(RefusedAnswer);
  });

  it.each([
    ['notes trimmed', ' late bus ', { latitude: 1.5, longitude: -2, notes: 'late bus' }],
    ['blank notes left out', ' \n ', { latitude: 1.5, longitude: -2 }],
  ])('a punch body with %s, keys in order', (_name, notes, body) => {
    const sent = punchBody({ latitude: 1.5, longitude: -2 }, notes);
    expect(sent).toEqual(body);
    // toEqual overlooks key order and keys set to undefined, so the key lists are compared too:
    // blank notes must leave no notes key.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
