import { Exception } from '../utils/exception';

/**
 * ISO-8601 date-times: a date, optionally a time with optional seconds and fraction, and an
 * optional zone ("Z" or a numeric offset) that only a time may carry.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

// The separators of the written form, 2024-03-05T07:08:09.120 (or six fraction digits).
const DASH = 45;
const LETTER_T = 84;
const COLON = 58;
const DOT = 46;

/** The widest instant a `Date` can hold. */
const MAX_EPOCH_MS = 8.64e15;

/**
 * An instant shown and written in local time, to the microsecond. `Date` stops at the
 * millisecond, so the microsecond within it is kept beside the epoch milliseconds.
 */
export class LocalDateTime {
  /** Whole milliseconds since the Unix epoch. */
  readonly epochMilliseconds: number;
  /** Microseconds after `epochMilliseconds`, 0 to 999. */
  readonly microsecond: number;

  constructor(epochMilliseconds: number, microsecond = 0) {
    if (!Number.isInteger(epochMilliseconds) || Math.abs(epochMilliseconds) > MAX_EPOCH_MS) {
      throw new RangeError(`Not a representable instant: ${epochMilliseconds}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond must be 0 to 999: ${microsecond}`);
    }
    this.epochMilliseconds = epochMilliseconds;
    this.microsecond = microsecond;
    Object.freeze(this);
  }

  /**
   * Runs `read`, which reads many dates at once (a stored list, an export file), remembering
   * each day's local midnight meanwhile. Nothing is remembered past it, so a change of the
   * device's time zone is seen by the next read.
   */
  static readingMany<T>(read: () => T): T {
    if (dayStarts !== null) return read();
    dayStarts = new Map();
    try {
      return read();
    } finally {
      dayStarts = null;
    }
  }

  /** The clock gives milliseconds only, so the microsecond of now is 0. */
  static now(): LocalDateTime {
    return new LocalDateTime(Date.now());
  }

  static fromDate(date: Date, microsecond = 0): LocalDateTime {
    return new LocalDateTime(date.getTime(), microsecond);
  }

  /**
   * Reads an ISO-8601 date-time: without a zone it is local time, with "Z" or an offset it is
   * that instant. Fraction digits past the microsecond are dropped.
   */
  static parse(text: string): LocalDateTime {
    const written = LocalDateTime.readWrittenForm(text);
    if (written !== null) return written;
    const match = ISO_DATE_TIME.exec(text);
    if (match === null) throw new Exception(`Not an ISO-8601 date-time: "${text}"`);
    const [
      ,
      year,
      month,
      day,
      hour,
      minute,
      second,
      fraction,
      utc,
      sign,
      offsetHour,
      offsetMinute,
    ] = match;
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
    };
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    const offsetMinutes =
      sign === undefined
        ? null
        : (sign === '-' ? -1 : 1) * (Number(offsetHour) * 60 + Number(offsetMinute ?? 0));
    if (
      fields.month < 1 ||
      fields.month > 12 ||
      fields.day < 1 ||
      fields.day > daysInMonth(fields.year, fields.month) ||
      fields.hour > 23 ||
      fields.minute > 59 ||
      fields.second > 59 ||
      Number(offsetHour ?? 0) > 23 ||
      Number(offsetMinute ?? 0) > 59
    ) {
      throw new Exception(`Not a valid date-time: "${text}"`);
    }

    // setFullYear, not the Date constructor, which reads years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    if (utc === undefined && offsetMinutes === null) {
      date.setFullYear(fields.year, fields.month - 1, fields.day);
      date.setHours(fields.hour, fields.minute, fields.second, millisecond);
    } else {
      date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
      date.setUTCHours(
        fields.hour,
        fields.minute - (offsetMinutes ?? 0),
        fields.second,
        millisecond,
      );
    }
    return new LocalDateTime(date.getTime(), microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Negative when this instant is earlier than `other`, positive when later, 0 when the same. */
  compareTo(other: LocalDateTime): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && this.compareTo(other) === 0;
  }

  /**
   * Local time without a zone, as 2024-03-05T07:08:09.120, with three more digits only when the
   * microsecond is not 0 (2024-03-05T07:08:09.120450).
   */
  toString(): string {
    return (this.#text ??= this.#format());
  }

  /** The text this instant was read from, when it is exactly the text {@link toString} makes. */
  #text: string | null = null;

  /**
   * Reads the form {@link toString} writes, the form of every stored date, without the general
   * pattern and with one local-time conversion; the text is kept as the instant's own. Null for
   * any other text, which the general reading takes.
   */
  static readWrittenForm(text: string): LocalDateTime | null {
    const isMicro = text.length === 26;
    if (!isMicro && text.length !== 23) return null;
    if (
      text.charCodeAt(4) !== DASH ||
      text.charCodeAt(7) !== DASH ||
      text.charCodeAt(10) !== LETTER_T ||
      text.charCodeAt(13) !== COLON ||
      text.charCodeAt(16) !== COLON ||
      text.charCodeAt(19) !== DOT
    ) {
      return null;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    const millisecond = digitsAt(text, 20, 23);
    const microsecond = isMicro ? digitsAt(text, 23, 26) : 0;
    if (
      year < 100 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      millisecond < 0 ||
      microsecond < 0
    ) {
      return null;
    }
    const dayStart = localDayStart(year, month, day);
    if (dayStart !== null) {
      // A day without a change of clocks: its times follow on from midnight, one for one.
      const read = new LocalDateTime(
        dayStart + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond,
        microsecond,
      );
      if (!isMicro || microsecond !== 0) read.#text = text;
      return read;
    }
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    const read = new LocalDateTime(date.getTime(), microsecond);
    // A local time that the clocks skipped reads as a later one, which writes differently.
    const asIfUtc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    const isExact =
      asIfUtc === date.getTime() - date.getTimezoneOffset() * 60_000 &&
      (!isMicro || microsecond !== 0);
    if (isExact) read.#text = text;
    return read;
  }

  #format(): string {
    const date = this.toDate();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
      `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
      `.${pad(date.getMilliseconds(), 3)}${micro}`
    );
  }
}

/**
 * While {@link LocalDateTime.readingMany} runs: local midnight of each day read, null for a day
 * on which the clocks change. Dates of one day then cost one time-zone look-up between them.
 */
let dayStarts: Map<number, number | null> | null = null;
const DAY_MS = 86_400_000;

function localDayStart(year: number, month: number, day: number): number | null {
  if (dayStarts === null) return null;
  const key = (year * 100 + month) * 100 + day;
  const known = dayStarts.get(key);
  if (known !== undefined) return known;
  const start = new Date(year, month - 1, day);
  const next = new Date(year, month - 1, day + 1);
  const isEven =
    start.getHours() === 0 && next.getHours() === 0 && next.getTime() - start.getTime() === DAY_MS;
  const found = isEven ? start.getTime() : null;
  dayStarts.set(key, found);
  return found;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The decimal number of the digits from `start` to `end`, or -1 when one is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
