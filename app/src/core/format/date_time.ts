/**
 * A date and time as the service wrote it. A text with "Z" or an offset is held in UTC; one
 * without a zone is held as written. Neither is ever moved into the device's time zone.
 */
export interface ServiceDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly isUtc: boolean;
}

// Date, then optionally T or a blank and hours:minutes, seconds, a fraction, and Z or an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

/** Reads an ISO 8601 date and time; null when the text is not one or names a day that does not exist. */
export function parseServiceDateTime(text: string): ServiceDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zulu, sign, offsetHours, offsetMinutes] =
    match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    // Finer than a millisecond is dropped, never rounded up into the next second.
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  const wall = Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, fields.millisecond);
  const check = new Date(wall);
  // Date.UTC rolls 31 April into 1 May and maps years below 100 to 19xx; refuse both.
  if (
    check.getUTCFullYear() !== fields.year ||
    check.getUTCMonth() !== fields.month - 1 ||
    check.getUTCDate() !== fields.day ||
    check.getUTCHours() !== fields.hour ||
    check.getUTCMinutes() !== fields.minute ||
    check.getUTCSeconds() !== fields.second
  ) {
    return null;
  }
  if (sign === undefined) return Object.freeze({ ...fields, isUtc: zulu !== undefined });
  const offsetMs = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  if (Number(offsetMinutes) > 59) return null;
  const utc = new Date(wall - (sign === '+' ? offsetMs : -offsetMs));
  return Object.freeze({
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    isUtc: true,
  });
}

/** "yyyy-MM-dd | HH:mm" from the time's own fields, e.g. "2024-05-01 | 14:05". */
export function formatDateTime(time: ServiceDateTime): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)} | ${pad(time.hour)}:${pad(time.minute)}`;
}
