// The answer envelope of the form API and the one rule by which answers are judged.

export type Scalar = string | number | boolean | null | undefined;

export interface ApiResponse<D = Record<string, unknown>, R = Record<string, unknown>> {
  success?: Scalar;
  msg?: string;
  data?: D;
  result?: R[];
  [key: string]: unknown;
}

/** What a shared call or wrapper yields when a request gets no answer. */
export interface FailureRecord {
  status: false;
  data: Record<string, never>;
  message: string;
}

/** The failure record's text when an answer came but held no record under `data`. */
export const NO_RECORD_MESSAGE = 'answer without a record';

export function failureRecord(error: unknown): FailureRecord {
  const message = error instanceof Error ? error.message : String(error);
  return { status: false, data: {}, message };
}

export function isFailureRecord(value: unknown): value is FailureRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as FailureRecord).status === false &&
    typeof (value as FailureRecord).message === 'string'
  );
}

/**
 * True for the failure record of a request that got no answer at all (no network,
 * refused, time-out), as against an answer that came without the record asked for.
 */
export function isNoAnswer(value: unknown): value is FailureRecord {
  return isFailureRecord(value) && value.message !== NO_RECORD_MESSAGE;
}

/**
 * True when there is nothing to read: no answer, or a body that is not the JSON
 * envelope (an HTML error page, plain text, an empty body, a bare list).
 */
export function isUnreadable(answer: unknown): boolean {
  return isNoAnswer(answer) || !isRecord(answer);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record answer: text is a string or a number; a flag may also be true or false. */
export type FieldKind = 'text' | 'flag';
export type Plain = string | number | boolean;

function fits(value: unknown, kind: FieldKind | undefined): value is Plain {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'boolean') return kind !== 'text';
  return false;
}

/**
 * A record as received, holding only the fields of a type it can show: a record or
 * a list where a text belongs reads as missing, never as "[object Object]". Named
 * fields are held to their kind; the others keep any text, number or flag, since
 * some records travel on whole. Anything but a record reads as nothing.
 */
export function readRecord<T extends object = Record<string, Plain>>(
  value: unknown,
  kinds: Readonly<Record<string, FieldKind>> = {},
): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, Plain> = {};
  for (const [key, field] of Object.entries(value)) {
    if (fits(field, kinds[key])) out[key] = field;
  }
  return out as T;
}

/** The records of a list, each read as `readRecord` reads it; entries that are not records are skipped. */
export function readRecords<T extends object = Record<string, Plain>>(
  list: unknown,
  kinds: Readonly<Record<string, FieldKind>> = {},
): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    const row = readRecord<T>(entry, kinds);
    if (row) out.push(row);
  }
  return out;
}

/** A field as text for the screen: a string or a number as sent, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function readsAsNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The loose comparison used for every test of `success` and `status`.
 * Against a text: the same text, a number equal to it read as a number, or
 * true for "1" / false for "0". Against a number: a text that reads as it.
 * An absent value matches nothing.
 */
export function looseEquals(value: unknown, expected: string | number): boolean {
  if (value === undefined || value === null) return false;
  if (typeof expected === 'number') {
    if (typeof value === 'number') return value === expected;
    if (typeof value === 'string') return readsAsNumber(value) === expected;
    if (typeof value === 'boolean') return (value ? 1 : 0) === expected;
    return false;
  }
  if (typeof value === 'string') return value === expected;
  if (typeof value === 'number') return readsAsNumber(expected) === value;
  if (typeof value === 'boolean') return value ? expected === '1' : expected === '0';
  return false;
}

/** An action answer counts as done when its `success` is "1" loosely. */
export function isSuccess(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    looseEquals((answer as ApiResponse).success, '1')
  );
}

/**
 * The records of a list answer's `result`, read field by field as `readRecord`
 * does; entries that are not records are skipped, and an answer without a list
 * reads as empty.
 */
export function resultList<R extends object = Record<string, Plain>>(
  answer: unknown,
  kinds: Readonly<Record<string, FieldKind>> = {},
): R[] {
  return readRecords<R>(isRecord(answer) ? answer.result : undefined, kinds);
}

/** The `data` record of a record answer, read as `readRecord` reads it. */
export function dataRecord<T extends object = Record<string, Plain>>(
  answer: unknown,
  kinds: Readonly<Record<string, FieldKind>> = {},
): T | undefined {
  return readRecord<T>(isRecord(answer) ? answer.data : undefined, kinds);
}

/** The server's `msg` as a text fit for a toast; a `msg` that is not text reads as none. */
export function messageOf(answer: unknown): string {
  return textOf(isRecord(answer) ? answer.msg : undefined);
}
