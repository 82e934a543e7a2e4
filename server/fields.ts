import { isUtf8 } from 'node:buffer';
import type { FastifyRequest } from 'fastify';

import { FORM_LIMITS, FORM_MSG, nameProblem, parseMultipart, type Fields } from './multipart';
import { Refusal } from './refusal';

// Reading a request's fields: the same limits and messages for every route module.

export { FORM_BODY_LIMIT, FORM_LIMITS, FORM_MSG, nameProblem, parseMultipart } from './multipart';
export type { Fields } from './multipart';

/** Deepest nesting of lists and records taken in any JSON text: ours need three levels. */
export const MAX_JSON_DEPTH = 32;
export const DEPTH_MSG = `The request is nested too deeply (at most ${MAX_JSON_DEPTH} levels)`;

/**
 * Whether a JSON text nests lists and records deeper than `max`, found in one pass
 * over its characters before anything is built: a value tens of thousands of levels
 * deep overflows the stack of whatever walks it later (a copy to a thread, a stringify).
 */
export function nestedTooDeep(json: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
export type Answer = Record<string, unknown>;

/**
 * The first name that a JSON object text gives twice at its top level, which JSON.parse
 * would settle in silence by keeping the last. Run on text that parsed.
 */
export function repeatedName(json: string): string | undefined {
  const seen = new Set<string>();
  let depth = 0;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === 0x22) {
      const from = i;
      for (i++; i < json.length && json.charCodeAt(i) !== 0x22; i++)
        if (json.charCodeAt(i) === 0x5c) i++;
      if (depth !== 1) continue;
      let j = i + 1;
      while (j < json.length && /\s/.test(json[j])) j++;
      if (json[j] !== ':') continue;
      let name: string;
      try {
        name = JSON.parse(json.slice(from, i + 1)) as string;
      } catch {
        return undefined;
      }
      if (seen.has(name)) return name;
      seen.add(name);
    } else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return undefined;
}

/** A JSON body as text, or why it is refused before it is parsed. */
export function jsonBodyText(body: Buffer): string | Refusal {
  if (!isUtf8(body)) return new Refusal('The request is not UTF-8 text', 400);
  const json = body.toString('utf8');
  if (nestedTooDeep(json)) return new Refusal(DEPTH_MSG, 400);
  return json;
}

/** The fields of a JSON object body, held to the limits of a form (a name twice is found as it is parsed). */
function jsonFields(body: Record<string, unknown>): Fields {
  const names = Object.keys(body);
  if (names.length > FORM_LIMITS.fields) throw new Refusal(FORM_MSG.tooManyFields, 413);
  for (const name of names) {
    const bad = nameProblem(name);
    if (bad) throw bad;
    const v = body[name];
    if (typeof v !== 'string') continue;
    if (v.includes('\u0000')) throw new Refusal(FORM_MSG.nul);
    // A lone surrogate (written as \ud800) is no text that can be stored or shown.
    if (!v.isWellFormed()) throw new Refusal(FORM_MSG.notUtf8, 400);
  }
  return body;
}

export async function readFields(req: FastifyRequest): Promise<Fields> {
  const body = req.body;
  if (Buffer.isBuffer(body)) return parseMultipart(body, String(req.headers['content-type']));
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new Refusal('The request body must be a form or a JSON object', 400);
  return jsonFields(body as Record<string, unknown>);
}

export function text(fields: Fields, name: string, label: string, max = 200): string {
  const v = fields[name];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw new Refusal(`${label} must be text`);
  if (v.length > max) throw new Refusal(`${label} is too long (at most ${max} characters)`);
  return v;
}

/**
 * A remark as plain text: it is shown in statements, which must never receive markup.
 * Tags and angle brackets go, control characters and runs of spaces become one space.
 */
export function plainText(v: string): string {
  return v
    .replace(/<[^>]*>/g, ' ')
    .replace(/[<>]/g, '')
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function required(fields: Fields, name: string, label: string, max = 200): string {
  const v = text(fields, name, label, max).trim();
  if (!v) throw new Refusal(`${label} is required`);
  return v;
}

/** A whole number above zero, from a text of digits or a JSON integer. */
export function wholeNumber(value: unknown, label: string, max: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[0-9]{1,12}$/.test(value.trim()))
    n = Number(value.trim());
  else throw new Refusal(`${label} must be a whole number above zero`);
  if (!Number.isSafeInteger(n) || n <= 0)
    throw new Refusal(`${label} must be a whole number above zero`);
  if (n > max) throw new Refusal(`${label} must be at most ${max}`);
  return n;
}

export const isPhone = (v: string) => /^[0-9]{10}$/.test(v);

export const ok = (msg: string, extra: Answer = {}): Answer => ({ success: '1', msg, ...extra });
