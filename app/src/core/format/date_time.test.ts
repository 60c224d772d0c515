/*
 * Parses service texts and formats the result, checking that the shown time depends on the text
 * alone. The last group switches the process time zone to show that the device clock has no
 * influence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTime, parseServiceDateTime } from './date_time';

describe('parseServiceDateTime and formatDateTime', () => {
  // The offset is subtracted from the written time: 01:30 at +03:00 is 22:30 the day before, and
  // 22:15 at -02:30 is 00:45 the day after.
  it.each([
    ['2024-05-01T14:05:00.000000Z', '2024-05-01 | 14:05', true],
    ['2024-05-01T14:05:00Z', '2024-05-01 | 14:05', true],
    ['2024-05-01T14:05Z', '2024-05-01 | 14:05', true],
    ['2024-05-01 14:05:59.999', '2024-05-01 | 14:05', false],
    ['2024-05-01T14:05', '2024-05-01 | 14:05', false],
    ['2024-05-01', '2024-05-01 | 00:00', false],
    // An offset is moved to UTC, across midnight when it has to be.
    ['2024-05-01T01:30:00+03:00', '2024-04-30 | 22:30', true],
    ['2024-12-31T22:15:00-0230', '2025-01-01 | 00:45', true],
    ['2024-02-29T09:07:00', '2024-02-29 | 09:07', false],
  ])('%s shows as %s', (text, shown, isUtc) => {
    const time = parseServiceDateTime(text);
    expect(time).not.toBeNull();
    expect(time?.isUtc).toBe(isUtc);
    expect(formatDateTime(time!)).toBe(shown);
  });

  // Some of these fail the pattern, such as an hour without minutes. Month 13, 29 February 2023
  // and 24:10 match it but roll over into another date, and +03:75 fails on its offset minutes.
  it.each(['', '2024-5-1', '01/05/2024', '2024-05-01T14', '2024-13-01', '2023-02-29', '2024-05-01T24:10', '2024-05-01T14:05:00+03:75', 'yesterday', '2024-05-01T14:05:00Zjunk'])(
    '%j does not parse',
    (text) => {
      expect(parseServiceDateTime(text)).toBeNull();
    },
  );
});

describe('the device time zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Asia/Damascus', 'America/New_York', 'Pacific/Kiritimati'])('in %s, times show as the service wrote them', (tz) => {
    process.env.TZ = tz;
    // The zone is really in force: 14:05 UTC is another hour on this device's clock.
    expect(new Date(Date.UTC(2024, 4, 1, 14, 5)).getHours()).not.toBe(14);
    expect(formatDateTime(parseServiceDateTime('2024-05-01T14:05:00.000000Z')!)).toBe('2024-05-01 | 14:05');
    expect(formatDateTime(parseServiceDateTime('2024-05-01 14:05:00')!)).toBe('2024-05-01 | 14:05');
  });
});
