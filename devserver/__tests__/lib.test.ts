/** @jest-environment node */
import { bookedInstant, officePeriods } from '../lib/dates';
import { matchesNeedle, needleOf } from '../lib/search';

// The two cases marked "still" are the telling ones. 00:10 on Monday 16 March in India is 18:40 on
// Sunday 15 March in UTC, so a week cut from the UTC day would start on 9 March instead of 16
// March.
describe('officePeriods', () => {
  // The office week runs from Monday midnight, India time, whatever the UTC day.
  it.each([
    ['a Wednesday noon', '2026-03-11T12:00:00+05:30', '2026-03-09T00:00:00+05:30', '2026-03-01T00:00:00+05:30'],
    ['Sunday just before midnight', '2026-03-15T23:59:00+05:30', '2026-03-09T00:00:00+05:30', '2026-03-01T00:00:00+05:30'],
    ['Monday just after midnight, still Sunday in UTC', '2026-03-16T00:10:00+05:30', '2026-03-16T00:00:00+05:30', '2026-03-01T00:00:00+05:30'],
    ['the first of a month, still the last in UTC', '2026-04-01T00:05:00+05:30', '2026-03-30T00:00:00+05:30', '2026-04-01T00:00:00+05:30'],
  ])('on %s', (_case, now, week, month) => {
    // Each text carries its own offset and is compared as epoch milliseconds, so the time zone of
    // the machine running the tests has no effect.
    expect(officePeriods(Date.parse(now))).toEqual({ weekStart: Date.parse(week), monthStart: Date.parse(month) });
  });
});

describe('bookedInstant', () => {
  // Text without an offset is taken as India time: 10:30 less 5:30 gives 05:00Z, and a bare date
  // is midnight there, 18:30Z the day before. Text with an offset keeps it. 30 February must give
  // null, not roll over into March.
  it.each([
    ['2026-12-30T10:30:00', '2026-12-30T05:00:00.000Z'],
    ['2026-12-30T10:30', '2026-12-30T05:00:00.000Z'],
    ['2026-12-30', '2026-12-29T18:30:00.000Z'],
    ['2026-12-30T05:00:00.000Z', '2026-12-30T05:00:00.000Z'],
    ['2026-12-30T10:30:00+0530', '2026-12-30T05:00:00.000Z'],
    ['2026-02-30T10:30:00', null],
    ['next tuesday', null],
  ])('reads %s as %s', (text, iso) => {
    expect(bookedInstant(text)?.toISOString() ?? null).toBe(iso);
  });
});

describe('matchesNeedle', () => {
  const texts = ['Kavya Reddy', null];
  const phones = ['+91 98860 12345', undefined];
  // Punctuation and spaces drop out of a phone search: 98860-123 becomes 98860123, which is found
  // inside 919886012345. A blank search matches everything, and the null and undefined entries
  // must not break the match.
  it.each([
    ['', true],
    ['  ', true],
    [' REDDY ', true],
    ['98860-123', true],
    ['+91 9886012345', true],
    ['reddi', false],
    ['55555', false],
  ])('%j → %s', (search, expected) => {
    expect(matchesNeedle(needleOf(search), texts, phones)).toBe(expected);
  });
});
