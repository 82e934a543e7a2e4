// The fields of a request form, each with the label its messages name it by. Every
// value travels as text; a JSON body may carry a number, and null reads as absent. A
// form that passes keeps its values as sent (a request id's fingerprint is taken of
// them), so a schema here checks and never rewrites.

import {
  check,
  finite,
  literal,
  maxLength,
  nullish,
  number,
  pipe,
  string,
  union,
  type GenericSchema,
} from 'valibot';

export interface FieldRule {
  readonly label: string;
  /** The most characters the field takes. */
  readonly max: number;
  /** Whether it must be sent with something in it. */
  readonly needed: boolean;
}

/** How a field's failures read. */
interface Messages {
  kind?: string;
  long?: string;
  /** Sent with nothing in it; only for a field that must hold something. */
  empty?: string;
  /** Spaces are content (a password), not nothing. */
  exact?: boolean;
}

export type FormField = GenericSchema & { readonly rule: FieldRule };

const filled = (exact: boolean) => (v: string | number) =>
  exact ? String(v) !== '' : String(v).trim() !== '';

function textKind(label: string, max: number, m: Messages) {
  return union(
    [
      pipe(string(), maxLength(max, m.long ?? `${label} is too long (at most ${max} characters)`)),
      pipe(number(), finite()),
    ],
    m.kind ?? `${label} must be text`,
  );
}

function described<S extends GenericSchema>(schema: S, rule: FieldRule): S & { rule: FieldRule } {
  return Object.assign(schema, { rule });
}

/** A field that may be left out. */
export function field(label: string, max: number, m: Messages = {}) {
  const kind = textKind(label, max, m);
  const schema = m.empty ? pipe(kind, check(filled(m.exact === true), m.empty)) : kind;
  return described(nullish(schema), { label, max, needed: false });
}

/** A field that must hold something: "… is required" unless the form has its own words. */
export function needed(label: string, max: number, m: Messages = {}) {
  const empty = m.empty ?? `${label} is required`;
  // Absent and null read as empty, so each gets the same words as a blank field.
  const schema = pipe(textKind(label, max, m), check(filled(m.exact === true), empty));
  return described(nullish(schema, ''), { label, max, needed: true });
}

/** An amount: text or a JSON number; whether it is a whole number in range is the route's rule. */
export function amount(label: string, max = 20) {
  const whole = `${label} must be a whole number above zero`;
  return described(nullish(textKind(label, max, { kind: whole, long: whole })), {
    label,
    max,
    needed: true,
  });
}

/** A field that is text or `false` (the transfer's sender before the profile has arrived). */
export function textOrFalse(label: string, max: number) {
  const kind = `${label} must be text`;
  return described(nullish(union([textKind(label, max, { kind }), literal(false)], kind)), {
    label,
    max,
    needed: false,
  });
}

/** A field of a query: given once, not empty, within `max`; one message for every failure. */
export function queryField(name: string, max: number) {
  const msg = `The ${name} of the query is not valid`;
  return field(name, max, { kind: msg, long: msg, empty: msg });
}

export function ruleOf(schema: GenericSchema): FieldRule | undefined {
  return (schema as Partial<FormField>).rule;
}
