/*
 * Runs the small text, number, phone and date helpers through tables of inputs and exact results.
 * Many rows feed in malformed or missing values, since these helpers answer with 0, an empty text
 * or null instead of throwing. The money rows also exercise the number reader, because formatting
 * goes through amountOf, which reads text with readDecimal.
 */
import { codeLabel, roleCodeOf, shortDisplayNumber } from '../codes';
import { ageInDays, localDateKey, localTimeKey } from '../dates';
import { formatAmount, formatRupees } from '../money';
import { amountOf, readDecimal } from '../numbers';
import { telAddress } from '../phone';

describe('readDecimal', () => {
  // Number() alone would accept "1e3", "0x10" and "Infinity"; the pattern is tested first, so they
  // give null. Blank text is answered with 0 before the pattern is reached.
  it.each<[string, number | null]>([
    ['25000', 25000],
    ['  25000  ', 25000],
    ['', 0],
    ['   ', 0],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['-5', -5],
    ['25,000', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1.2.3', null],
    ['five', null],
  ])('reads %p as %p', (typed, value) => {
    expect(readDecimal(typed)).toBe(value);
  });
});

describe('money', () => {
  // "15,00" is no plain decimal, so it counts as 0 and is not read as 1500. The expected "1,500"
  // needs a default locale that groups with commas.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    ['1500', '1,500'],
    ['15,00', '0'],
    [2.5, '2.5'],
    [1.23456, '1.235'],
    [0, '0'],
  ])('formats %p as %p', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it('groups in the device locale behind "₹"', () => {
    expect(formatRupees(150000)).toBe(`₹${(150000).toLocaleString()}`);
    expect(formatRupees(150000)).not.toBe('₹150000');
  });

  it.each<[unknown, number]>([
    [5, 5],
    [-2, -2],
    ['98765.25', 98765.25],
    [' 1500 ', 1500],
    ['', 0],
    ['25,000', 0],
    ['1e3', 0],
    ['₹500', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [Number.NaN, 0],
    [{ amount: 5 }, 0],
  ])('reads the amount %p as %p', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});

describe('codes', () => {
  it.each<[unknown, string]>([
    ['SITE_VISIT_DONE', 'SITE VISIT DONE'],
    ['NEW', 'NEW'],
    [undefined, ''],
  ])('labels %p as %p', (code, label) => {
    expect(codeLabel(code)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['CASHIER', 'CASHIER'],
    [{ name: 'CASHIER' }, 'CASHIER'],
    [{ id: 'r1' }, ''],
    [null, ''],
  ])('reads the role %p as %p', (role, code) => {
    expect(roleCodeOf(role)).toBe(code);
  });

  it.each<[unknown, string]>([
    ['lead_7f3a9c2e41', '9C2E41'],
    ['abc', 'ABC'],
    [42, ''],
  ])('shortens the id %p to %p', (id, short) => {
    expect(shortDisplayNumber(id)).toBe(short);
  });
});

describe('telAddress', () => {
  // Characters are dropped one by one without regard to meaning: the extension's 5 joins the
  // number, and the 1 after "x=" survives, giving 988601.
  it.each<[unknown, string | null]>([
    ['+91 98860 12345', 'tel:+919886012345'],
    ['080-4712 3300 ext. 5', 'tel:080471233005'],
    ['*123#', 'tel:*123#'],
    ['98860?x=1&call=evil', 'tel:988601'],
    ['none', null],
    [undefined, null],
  ])('dials %p as %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('dates', () => {
  const now = Date.parse('2026-12-28T12:00:00Z');
  const hours = (h: number) => new Date(now - h * 3_600_000).toISOString();
  // Part days round up: 20 hours give 1, 30 give 2, exactly seven days stay 7 and one millisecond
  // more gives 8. hours(-2) lies two hours ahead of now and still gives 1, because the sign is
  // dropped.
  it.each<[unknown, number | null]>([
    [hours(20), 1],
    [hours(30), 2],
    [hours(24 * 7), 7],
    [new Date(now - 7 * 86_400_000 - 1).toISOString(), 8],
    [hours(-2), 1],
    [new Date(now).toISOString(), 0],
    ['not a date', null],
    [undefined, null],
  ])('ages %p as %p days', (createdAt, days) => {
    expect(ageInDays(createdAt, now)).toBe(days);
  });

  it('writes the local day and 24-hour time with two digits', () => {
    // Built from local parts, with month 0 as January, so the expected texts do not depend on the
    // machine's time zone.
    const date = new Date(2026, 0, 5, 7, 3);
    expect(localDateKey(date)).toBe('2026-01-05');
    expect(localTimeKey(date)).toBe('07:03');
    expect(localTimeKey(new Date(2026, 0, 5, 19, 45))).toBe('19:45');
  });
});
