// An instant with microsecond resolution that remembers whether it is UTC or local time.
// JavaScript's Date holds milliseconds only and always converts; the API's times may carry
// microseconds, and a text without a zone must come back out without one.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Milliseconds since the epoch of a UTC wall time; years below 100 stay as given. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO 8601 date-time: date, "T", time with optional seconds and fraction, then "Z",
   * a numeric offset (held as the UTC instant) or nothing (local time). Digits of the fraction
   * past the microseconds are dropped. Returns null for any other text.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (m === null) return null;
    const year = +m[1];
    const month = +m[2];
    const day = +m[3];
    const hour = +m[4];
    const minute = +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    const fraction = m[7] ?? '';
    const micros = fraction === '' ? 0 : +fraction.slice(0, 6).padEnd(6, '0');
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    const zone = m[8];
    if (zone === undefined || zone === 'Z' || zone === 'z') {
      const utc = zone !== undefined;
      return new DateTime(year, month, day, hour, minute, second, ms, us, utc);
    }
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = +digits.slice(0, 2);
    const offsetMinutes = digits.length > 2 ? +digits.slice(2) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = utcMillis(year, month, day, hour, minute, second, ms) - offset * 60_000;
    return DateTime.fromMillis(utc, us, true);
  }

  /** The instant `millis` after the epoch plus `micros` (0 to 999), in UTC or local time. */
  static fromMillis(millis: number, micros = 0, isUtc = true): DateTime {
    const d = new Date(millis);
    return isUtc
      ? new DateTime(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
          micros,
          true,
        )
      : new DateTime(
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
          micros,
          false,
        );
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, then the microseconds when not zero, then "Z" for UTC. */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:` +
      `${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
