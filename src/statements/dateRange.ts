// Date rules of the statement screens: the range defaults, the field texts and the
// request fields. Everything is read in the phone's local zone.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Two calendar months back with the day kept; a day the target month lacks runs on
 * into the next month (30 April → 2 March, 31 January → 1 December). The Date
 * constructor overflows exactly so; a clamping library would give the month's end.
 */
export function defaultFromDate(now: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth() - 2,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** Tomorrow, at the same time of day. */
export function defaultToDate(now: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + 1,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** The request field of a date: local "YYYY-MM-DD", the time dropped. */
export function dayField(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "DD/MM/YYYY". */
export function slashDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD MMMM YYYY" with the month in full: 05 March 2026. */
export function longDate(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "hh:mm A" on the 12-hour clock: 09:05 PM, 12:00 AM. */
export function clockText(date: Date): string {
  const h = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${two(h)}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

const CLOCK_TEXT = /^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/;

export type PickerMode = 'date' | 'time' | 'datetime';
/** A field's value: a date in date mode, a time text (or a date) in time mode. */
export type FieldValue = Date | string | null | undefined;

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The one line a date field shows. */
export function fieldText(value: FieldValue, mode: string, now: Date): string {
  if (mode === 'date') return isDate(value) ? slashDate(value) : longDate(now);
  if (typeof value === 'string' && CLOCK_TEXT.test(value)) return value;
  return clockText(isDate(value) ? value : now);
}

/** What a confirmed choice hands back: the date itself, or in a time mode its "hh:mm A". */
export function confirmedValue(picked: Date, mode: string): Date | string {
  return mode === 'date' ? picked : clockText(picked);
}

/** The browser's own value of a date or time input, as a local date; empty reads as nothing. */
export function inputValueToDate(value: string, mode: string, now: Date): Date | undefined {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return undefined;
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), now.getHours(), now.getMinutes());
  }
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(m[1]), Number(m[2]));
}
