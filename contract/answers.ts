// The answer envelope, in the form the sandbox sends it and as the app reads it into
// one result: done, refused, or no answer at all (no network, or a body that is not
// the envelope: an error page, plain text, nothing).

import {
  array,
  literal,
  looseObject,
  number,
  optional,
  picklist,
  pipe,
  regex,
  string,
  union,
  unknown,
  type GenericSchema,
} from 'valibot';

import {
  isRecord,
  looseEquals,
  readList,
  textOf,
  type Read,
  type RecordSchema,
  type Shape,
} from './loose';
import { resultLogRecord, type ResultLogRecord } from './records';

export type ApiResult<T> =
  | { kind: 'ok'; value: T; msg: string }
  | { kind: 'refused'; msg: string }
  /** `unreadable`: a body came, but not the envelope. */
  | { kind: 'no-answer'; unreadable?: true };

export const NO_ANSWER: { kind: 'no-answer' } = Object.freeze({ kind: 'no-answer' });
const UNREADABLE: { kind: 'no-answer'; unreadable: true } = Object.freeze({
  kind: 'no-answer',
  unreadable: true,
});

/** What an endpoint answers, in the two forms. */
export interface AnswerSpec<T> {
  /**
   * action: done when `success` is "1"; record: the `data` record, whatever `success`
   * says; list: the `result` list, read without testing `success`; quiz: the quiz
   * server's body; none: no envelope (a picture, a socket).
   */
  readonly kind: 'action' | 'record' | 'list' | 'quiz' | 'none';
  /** Every answer the sandbox may send: done, or refused with a message. */
  readonly sent: GenericSchema;
  read(body: unknown): ApiResult<T>;
}

/** An action succeeds exactly when `success` is "1", loosely. */
export function isSuccess(answer: unknown): boolean {
  return isRecord(answer) && looseEquals(answer.success, '1');
}

/** The server's `msg` as a text fit for a toast; a `msg` that is not text reads as none. */
export function messageOf(answer: unknown): string {
  return textOf(isRecord(answer) ? answer.msg : undefined);
}

const refusal = looseObject({
  success: literal('0'),
  msg: string(),
  /** Set when the session is the reason; the app then signs the user out. */
  session_expired: optional(literal('1')),
});

const done = (fields: Record<string, GenericSchema>) =>
  union([looseObject({ success: literal('1'), msg: string(), ...fields }), refusal]);

const refused = (body: unknown): ApiResult<never> => ({ kind: 'refused', msg: messageOf(body) });

/** An action: done or refused; `data`, when sent, read as the record given. */
export function action<S extends Shape>(data?: RecordSchema<S>): AnswerSpec<Read<S>> {
  return {
    kind: 'action',
    sent: done(data ? { data: optional(data.sent) } : {}),
    read(body) {
      if (!isRecord(body)) return UNREADABLE;
      if (!isSuccess(body)) return refused(body);
      const value = (data?.read(body.data) ?? {}) as Read<S>;
      return { kind: 'ok', value, msg: messageOf(body) };
    },
  };
}

/** A record under `data`; an answer without one is refused. */
export function recordAnswer<S extends Shape>(data: RecordSchema<S>): AnswerSpec<Read<S>> {
  return {
    kind: 'record',
    sent: done({ data: data.sent }),
    read(body) {
      if (!isRecord(body)) return UNREADABLE;
      const value = data.read(body.data);
      return value ? { kind: 'ok', value, msg: messageOf(body) } : refused(body);
    },
  };
}

/** A list under `result`; an answer without one reads as empty. */
export function list<S extends Shape>(row: RecordSchema<S>): AnswerSpec<Read<S>[]> {
  return {
    kind: 'list',
    sent: done({ result: array(row.sent) }),
    read(body) {
      if (!isRecord(body)) return UNREADABLE;
      return { kind: 'ok', value: readList(row, body.result), msg: messageOf(body) };
    },
  };
}

/** A page of the result record: its entries, the whole record's newest hash, and whether more follow. */
export const resultPage: AnswerSpec<{
  entries: ResultLogRecord[];
  head: string;
  /** The head's seq, as sent: a checker holds the last entry it received against it. */
  headSeq: string;
  more: boolean;
}> = {
  kind: 'list',
  sent: done({
    result: array(resultLogRecord.sent),
    head: pipe(string(), regex(/^[0-9a-f]{64}$/)),
    head_seq: number(),
    more: picklist(['0', '1']),
  }),
  read(body) {
    if (!isRecord(body)) return UNREADABLE;
    if (!Array.isArray(body.result)) return refused(body);
    const value = {
      entries: readList(resultLogRecord, body.result),
      head: textOf(body.head),
      headSeq: textOf(body.head_seq),
      more: looseEquals(body.more, '1'),
    };
    return { kind: 'ok', value, msg: messageOf(body) };
  },
};

/** The quiz server's list under `data`, as `pick` finds it in any body that is JSON. */
export function quiz<T>(row: GenericSchema, pick: (body: object) => T): AnswerSpec<T> {
  return {
    kind: 'quiz',
    sent: done({ data: array(row) }),
    read(body) {
      if (typeof body !== 'object' || body === null) return UNREADABLE;
      return { kind: 'ok', value: pick(body), msg: messageOf(body) };
    },
  };
}

/** No envelope: a picture or a socket. */
export const none: AnswerSpec<unknown> = {
  kind: 'none',
  sent: unknown(),
  read: (body) => ({ kind: 'ok', value: body, msg: '' }),
};
