// French text formatters, and the date reader that the records use.

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. A value without "Z" or an offset is local time, so a
 * bare calendar date is local midnight (the built-in parser would read it as UTC midnight).
 * Anything that is not such a date, including impossible days like 31 April, gives null.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  // Checked on a UTC calendar, where no day is skipped, so that overflow (30 February) is refused.
  const calendar = new Date(Date.UTC(2000, month, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day) return null;

  if (zone === undefined) {
    const local = new Date(2000, month, day, hour, minute, second, millis);
    local.setFullYear(year, month, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, millis));
  utc.setUTCFullYear(year, month, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
