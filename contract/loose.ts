// How a field travels: the form the sandbox sends (`sent`, checked by the contract
// suite) and the wider form the app reads (`read`). The app's reading is forgiving
// by design: a text may come as a number, a flag as "1", 1 or true, and a field of
// another type reads as missing rather than failing the record.
//
// The schemas are valibot's, imported by name: the web export then keeps only the
// functions the contract calls (with babel.config.js's rewrite of valibot's exports).
// The whole contract costs the first web bundle 22 KB raw / 6 KB gzip; the same
// contract in zod/mini cost 243 KB / 46 KB, as Metro keeps all of zod's core.

import {
  boolean,
  fallback,
  finite,
  looseObject,
  number,
  object,
  optional as maybe,
  pipe,
  safeParse,
  string,
  transform,
  union,
  type GenericSchema,
  type OptionalSchema,
  type StringSchema,
} from 'valibot';

export type Plain = string | number | boolean;

/** A field of a record, in the two forms. */
export interface Field<S extends GenericSchema = GenericSchema, R = unknown> {
  sent: S;
  read: GenericSchema<unknown, R | undefined>;
}

const finiteNumber = pipe(number(), finite());
const asText = pipe(
  union([string(), finiteNumber]),
  transform((v) => String(v)),
);
const plainFlag = union([string(), finiteNumber, boolean()]);

/** Any value of another type reads as missing. */
function orMissing<T>(schema: GenericSchema<unknown, T>): GenericSchema<unknown, T | undefined> {
  return fallback(maybe(schema), undefined) as GenericSchema<unknown, T | undefined>;
}

/** A text, sent as one; read from a string or a finite number, held as text. */
export function text<S extends GenericSchema = StringSchema<undefined>>(
  sent?: S,
): Field<S, string> {
  return { sent: (sent ?? string()) as S, read: orMissing(asText) };
}

/** A flag such as `success` or `status`: "1"/"0" as sent; read as text, number or true/false. */
export function flag<S extends GenericSchema = StringSchema<undefined>>(sent?: S): Field<S, Plain> {
  return { sent: (sent ?? string()) as S, read: orMissing(plainFlag) };
}

/** A field the sandbox need not send. */
export function optional<S extends GenericSchema, R>(
  f: Field<S, R>,
): Field<OptionalSchema<S, undefined>, R> {
  return { sent: maybe(f.sent), read: f.read };
}

export type Shape = Record<string, Field>;
type ReadOf<S extends Shape> = {
  [K in keyof S]?: S[K] extends Field<GenericSchema, infer R> ? R : never;
};

/** A record as the app holds it: its named fields, and any other plain field as sent. */
export type Read<S extends Shape> = ReadOf<S> & { readonly [field: string]: unknown };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fitsPlain(value: unknown): value is Plain {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' || typeof value === 'boolean';
}

/** A record schema in both forms, and its reading. */
export interface RecordSchema<S extends Shape> {
  readonly fields: S;
  /** What the sandbox sends: every named field of its form, others allowed. */
  readonly sent: GenericSchema;
  /** The app's reading: undefined for anything that is not a record. */
  read(value: unknown): Read<S> | undefined;
}

export function record<S extends Shape>(fields: S): RecordSchema<S> {
  const sentShape: Record<string, GenericSchema> = {};
  const readShape: Record<string, GenericSchema> = {};
  for (const [k, f] of Object.entries(fields)) {
    sentShape[k] = f.sent;
    readShape[k] = f.read;
  }
  const named = object(readShape);
  return {
    fields,
    sent: looseObject(sentShape),
    read(value) {
      if (!isRecord(value)) return undefined;
      // Fields not named are kept when plain (some records travel on whole), never a
      // record or a list where a text would be shown.
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) if (!(k in fields) && fitsPlain(v)) out[k] = v;
      const parsed = safeParse(named, value);
      if (parsed.success) {
        for (const [k, v] of Object.entries(parsed.output as Record<string, unknown>))
          if (v !== undefined) out[k] = v;
      }
      return out as Read<S>;
    },
  };
}

/** The records of a list, entries that are not records skipped; anything but a list is empty. */
export function readList<S extends Shape>(schema: RecordSchema<S>, list: unknown): Read<S>[] {
  if (!Array.isArray(list)) return [];
  const out: Read<S>[] = [];
  for (const entry of list) {
    const row = schema.read(entry);
    if (row) out.push(row);
  }
  return out;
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

/** A field as text for the screen: a string or a number as sent, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
