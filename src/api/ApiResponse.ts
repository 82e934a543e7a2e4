// The answer envelope and the one rule by which answers are judged; the reading
// itself is the contract's (contract/answers.ts, contract/loose.ts).

export { isRecord, looseEquals, textOf, type Plain } from '@contract/loose';
export { isSuccess, messageOf, NO_ANSWER, type ApiResult } from '@contract/answers';

export type Scalar = string | number | boolean | null | undefined;

export interface ApiResponse<D = Record<string, unknown>, R = Record<string, unknown>> {
  success?: Scalar;
  msg?: string;
  data?: D;
  result?: R[];
  [key: string]: unknown;
}

/** What the transport's wrappers yield when a request gets no answer. */
export interface FailureRecord {
  status: false;
  data: Record<string, never>;
  message: string;
}

export function failureRecord(error: unknown): FailureRecord {
  const message = error instanceof Error ? error.message : String(error);
  return { status: false, data: {}, message };
}

/** True for a result that got no answer at all (no network, refused, time-out, an unreadable body). */
export function isNoAnswer(result: { kind: string }): result is { kind: 'no-answer' } {
  return result.kind === 'no-answer';
}
