import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Exception } from '../utils/exception';
import { LocalDateTime } from './local_date_time';

/** An instant given by its local clock reading, so the tests hold in every time zone. */
function local(...parts: [number, number, number, number, number, number, number]): number {
  const date = new Date(0);
  date.setFullYear(parts[0], parts[1] - 1, parts[2]);
  date.setHours(parts[3], parts[4], parts[5], parts[6]);
  return date.getTime();
}

describe('LocalDateTime', () => {
  it.each([
    { at: local(2024, 3, 5, 7, 8, 9, 120), microsecond: 0, text: '2024-03-05T07:08:09.120' },
    { at: local(2024, 3, 5, 7, 8, 9, 120), microsecond: 450, text: '2024-03-05T07:08:09.120450' },
    {
      at: local(2024, 12, 31, 23, 59, 59, 999),
      microsecond: 5,
      text: '2024-12-31T23:59:59.999005',
    },
    { at: local(2024, 1, 1, 0, 0, 0, 0), microsecond: 0, text: '2024-01-01T00:00:00.000' },
    { at: local(99, 1, 2, 3, 4, 5, 6), microsecond: 0, text: '0099-01-02T03:04:05.006' },
  ])('writes and reads $text as local time', ({ at, microsecond, text }) => {
    const dateTime = new LocalDateTime(at, microsecond);

    expect(dateTime.toString()).toBe(text);
    expect(LocalDateTime.parse(text)).toEqual(dateTime);
  });

  it.each([
    { text: '2024-03-05T07:08:09.120Z', at: Date.UTC(2024, 2, 5, 7, 8, 9, 120), microsecond: 0 },
    {
      text: '2024-03-05T07:08:09.120450Z',
      at: Date.UTC(2024, 2, 5, 7, 8, 9, 120),
      microsecond: 450,
    },
    {
      text: '2024-03-05T07:08:09.120+02:00',
      at: Date.UTC(2024, 2, 5, 5, 8, 9, 120),
      microsecond: 0,
    },
    { text: '2024-03-05T01:00:00-0530', at: Date.UTC(2024, 2, 5, 6, 30), microsecond: 0 },
    { text: '2024-03-05T01:00:00+01', at: Date.UTC(2024, 2, 5, 0), microsecond: 0 },
    { text: '2024-03-01T00:30:00+01:00', at: Date.UTC(2024, 1, 29, 23, 30), microsecond: 0 },
  ])('reads $text as that instant', ({ text, at, microsecond }) => {
    expect(LocalDateTime.parse(text)).toEqual(new LocalDateTime(at, microsecond));
  });

  it.each([
    { text: '2024-03-05', at: local(2024, 3, 5, 0, 0, 0, 0), microsecond: 0 },
    { text: '2024-03-05 07:08', at: local(2024, 3, 5, 7, 8, 0, 0), microsecond: 0 },
    { text: '2024-03-05T07:08:09', at: local(2024, 3, 5, 7, 8, 9, 0), microsecond: 0 },
    { text: '2024-03-05T07:08:09.1', at: local(2024, 3, 5, 7, 8, 9, 100), microsecond: 0 },
    { text: '2024-03-05T07:08:09,1234567', at: local(2024, 3, 5, 7, 8, 9, 123), microsecond: 456 },
  ])('also reads the shorter and longer form $text', ({ text, at, microsecond }) => {
    expect(LocalDateTime.parse(text)).toEqual(new LocalDateTime(at, microsecond));
  });

  it.each([
    '',
    'yesterday',
    '2024-3-5T07:08:09',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-03-05T24:00:00',
    '2024-03-05T07:60:00',
    '2024-03-05T07:08:09+24:00',
    '2024-03-05Z',
    ' 2024-03-05T07:08:09',
  ])('rejects "%s"', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(Exception);
  });

  it('orders by the microsecond within the same millisecond', () => {
    const earlier = new LocalDateTime(1_000, 1);
    const later = new LocalDateTime(1_000, 2);

    expect([later.compareTo(earlier) > 0, earlier.compareTo(later) < 0]).toEqual([true, true]);
    expect(new LocalDateTime(999, 999).compareTo(earlier)).toBeLessThan(0);
    expect(earlier.equals(new LocalDateTime(1_000, 1))).toBe(true);
  });
});

describe('LocalDateTime read from its written form', () => {
  // A zone with daylight saving time, so that some local times are skipped and some repeat.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    {
      case: 'an ordinary time',
      text: '2024-03-05T07:08:09.120',
      written: '2024-03-05T07:08:09.120',
    },
    {
      case: 'a microsecond',
      text: '2024-03-05T07:08:09.120450',
      written: '2024-03-05T07:08:09.120450',
    },
    {
      case: 'a zero microsecond',
      text: '2024-03-05T07:08:09.120000',
      written: '2024-03-05T07:08:09.120',
    },
    {
      case: 'a time the clocks skipped',
      text: '2024-03-31T02:30:00.000',
      written: '2024-03-31T03:30:00.000',
    },
    {
      case: 'a time that repeats',
      text: '2024-10-27T02:30:00.000',
      written: '2024-10-27T02:30:00.000',
    },
    { case: 'a leap day', text: '2024-02-29T23:59:59.999', written: '2024-02-29T23:59:59.999' },
  ])('writes $case as a fresh instant of the same moment would', ({ text, written }) => {
    const read = LocalDateTime.parse(text);

    expect(read.toString()).toBe(written);
    expect(new LocalDateTime(read.epochMilliseconds, read.microsecond).toString()).toBe(written);
  });

  it('reads many times of one day, and of the days around a change of clocks, as the clock would', () => {
    const times = ['2024-03-30', '2024-03-31', '2024-04-01', '2024-10-27'].flatMap((day) =>
      ['00:00:00.000', '01:59:59.999', '03:00:00.000', '12:34:56.789', '23:59:59.999'].map(
        (time) => `${day}T${time}`,
      ),
    );
    const read = LocalDateTime.readingMany(() =>
      [...times, ...times].map((text) => LocalDateTime.parse(text).epochMilliseconds),
    );
    expect(read).toEqual(
      [...times, ...times].map((text) => {
        const [y, mo, d, h, mi, s, ms] = text.split(/[-T:.]/).map(Number);
        return new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s, ms).getTime();
      }),
    );
  });

  it('sees a change of the time zone at the next reading of many', () => {
    const text = '2024-06-01T12:00:00.000';
    const berlin = LocalDateTime.readingMany(() => LocalDateTime.parse(text).epochMilliseconds);
    try {
      process.env['TZ'] = 'America/New_York';
      const newYork = LocalDateTime.readingMany(() => LocalDateTime.parse(text).epochMilliseconds);
      expect(newYork - berlin).toBe(6 * 3_600_000);
    } finally {
      process.env['TZ'] = 'Europe/Berlin';
    }
  });

  it.each(['2023-02-29T00:00:00.000', '2024-13-01T00:00:00.000', '2024-01-01T24:00:00.000'])(
    'still refuses %s',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow(Exception);
    },
  );
});
