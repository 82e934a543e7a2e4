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

/** The `result` list of a list answer; anything else reads as empty. */
export function resultList<R = Record<string, unknown>>(answer: unknown): R[] {
  const result =
    typeof answer === 'object' && answer !== null ? (answer as ApiResponse).result : undefined;
  return Array.isArray(result) ? (result as R[]) : [];
}

/** The server's `msg` as a text fit for a toast. */
export function messageOf(answer: unknown): string {
  const msg =
    typeof answer === 'object' && answer !== null ? (answer as ApiResponse).msg : undefined;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}
