/*
 * Checks that date-time text is read strictly and written back in one normal form. One table pairs
 * accepted texts with their output, another lists refused ones, and the tests between them cover
 * local and zoned times.
 */
import { DateTime } from './date_time';

describe('DateTime', () => {
  // Fraction digits past the sixth are cut, not rounded, and microseconds are written only when
  // not zero. An offset is subtracted: 23:30 at -01:30 becomes 01:00 UTC on the next day.
  it.each([
    ['2021-07-15T12:34:56Z', '2021-07-15T12:34:56.000Z'],
    ['2021-07-15T12:34:56.7Z', '2021-07-15T12:34:56.700Z'],
    ['2021-07-15T12:34:56.123456Z', '2021-07-15T12:34:56.123456Z'],
    ['2021-07-15T12:34:56.123000Z', '2021-07-15T12:34:56.123Z'],
    ['2021-07-15T12:34:56.1234567Z', '2021-07-15T12:34:56.123456Z'],
    ['2021-07-15T12:34:56.000001Z', '2021-07-15T12:34:56.000001Z'],
    ['2021-07-15T01:30:00+02:00', '2021-07-14T23:30:00.000Z'],
    ['2021-07-15T23:30:00-0130', '2021-07-16T01:00:00.000Z'],
    ['2021-07-15T12:00:00+05', '2021-07-15T07:00:00.000Z'],
    ['2024-02-29T00:00:00.5+00:00', '2024-02-29T00:00:00.500Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['2021-07-15T12:34:56.250999', '2021-07-15T12:34:56.250999'],
    ['2021-07-15T12:34', '2021-07-15T12:34:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(DateTime.parse(text).toIsoString()).toBe(written);
  });

  it('keeps a zoneless time as local time', () => {
    const local = DateTime.parse('2021-07-15T12:34:56.789');
    expect(local.isUtc).toBe(false);
    expect(local.toDate().getHours()).toBe(12);
    expect(local.toDate().getMilliseconds()).toBe(789);
  });

  it('holds zoned times as the same UTC instant', () => {
    const a = DateTime.parse('2021-07-15T01:30:00.000250+02:00');
    const b = DateTime.parse('2021-07-14T23:30:00.000250Z');
    expect(a.equals(b)).toBe(true);
    expect(a.toDate().toISOString()).toBe('2021-07-14T23:30:00.000Z');
    // The two differ by one microsecond, which the millisecond text above cannot show.
    expect(a.equals(DateTime.parse('2021-07-14T23:30:00.000251Z'))).toBe(false);
  });

  // The date alone, the bare point, the two-digit year and the stray spaces fail the pattern; the
  // others match it and fail the range checks, such as 29 February in 2023.
  it.each([
    '2021-07-15',
    '2021-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2021-04-31T00:00:00Z',
    '2021-07-15T24:00:00Z',
    '2021-07-15T12:60:00Z',
    '2021-07-15T12:00:00+25:00',
    '2021-07-15T12:00:00.Z',
    '21-07-15T12:00:00Z',
    ' 2021-07-15T12:00:00Z',
    '2021-07-15T12:00:00 Z',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow('not an ISO 8601 date-time');
  });
});
