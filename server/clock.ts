// Times of day as the app reads them ("9:30 pm", "11:00 am", "21:00"), in local time.

/** Minutes after midnight, or undefined when the text is no time of day. */
export function minutesOfDay(text: string): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*(am|pm)?\s*$/.exec(text);
  if (!m) return undefined;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return undefined;
  if (m[3]) {
    if (hour < 1 || hour > 12) return undefined;
    if (m[3] === 'pm' && hour !== 12) hour += 12;
    if (m[3] === 'am' && hour === 12) hour = 0;
  } else if (hour > 23) {
    return undefined;
  }
  return hour * 60 + minute;
}

/** The instant of that time of day on the local date of `now`. */
export function instantToday(text: string, now: Date): Date | undefined {
  const minutes = minutesOfDay(text);
  if (minutes === undefined) return undefined;
  const d = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
    0,
    0,
  );
  return d;
}

function seconds(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}

/** The open session takes bids while its time is strictly ahead, as the app decides it. */
export function openSessionRunning(now: Date, openTime: string): boolean {
  const at = instantToday(openTime, now);
  return at !== undefined && seconds(now) < seconds(at);
}

/** A market takes close bids up to and including the second of its close time. */
export function closeSessionRunning(now: Date, closeTime: string): boolean {
  const at = instantToday(closeTime, now);
  return at !== undefined && seconds(now) <= seconds(at);
}

export function twelveHour(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const suffix = h < 12 ? 'am' : 'pm';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${String(m).padStart(2, '0')} ${suffix}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of the local date, the form in which the app sends date ranges. */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
}

/** Local date and time as shown in the histories, e.g. "15-05-2026 09:30 pm". */
export function displayStamp(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${twelveHour(d.getHours() * 60 + d.getMinutes()).padStart(8, '0')}`;
}

export function displayDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** A strict YYYY-MM-DD that names a real date. */
export function isDayText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDay(d) === text;
}
