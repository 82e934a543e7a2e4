import Busboy from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';

// Reading a request's fields: the same limits and messages for every route module.

/** Limits of every form: breaking one refuses the request, nothing is cut short. */
export const FORM_LIMITS = {
  fields: 20,
  fieldNameSize: 64,
  fieldSize: 512 * 1024,
  files: 0,
  parts: 24,
  headerPairs: 50,
};

/** A form's whole body: room for a field of the largest size and the rest of the form. */
export const FORM_BODY_LIMIT = 2 * FORM_LIMITS.fieldSize;

export type Fields = Record<string, unknown>;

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

const NUL_MSG = 'A form field holds a character that is not allowed';

/**
 * The fields of a multipart form whose body has arrived whole. Pure, so that a worker
 * thread can read a large form off the event loop with the same limits and messages.
 */
export function parseMultipart(body: Buffer, contentType: string): Promise<Fields> {
  // A form with no field at all (the settings asked for before sign-in) may come as an empty body.
  if (body.length === 0) return Promise.resolve({});
  return new Promise((resolve, reject) => {
    const out: Fields = Object.create(null);
    // A broken limit ends the reading; a bad part is remembered and the rest read, and
    // the first broken limit wins over it.
    let stop: Refusal | undefined;
    let problem: Refusal | undefined;
    let settled = false;
    const finish = (error?: Refusal) => {
      if (settled) return;
      settled = true;
      const refusal = error ?? stop ?? problem;
      if (refusal) reject(refusal);
      else resolve(out);
    };
    let bb: ReturnType<typeof Busboy>;
    try {
      bb = Busboy({ headers: { 'content-type': contentType }, limits: FORM_LIMITS });
    } catch {
      finish(new Refusal('The form could not be read', 400));
      return;
    }
    const limit = (msg: string) => {
      stop ??= new Refusal(msg, 413);
      finish();
    };
    bb.on('partsLimit', () => limit(`Too many form parts (at most ${FORM_LIMITS.parts})`));
    bb.on('fieldsLimit', () => limit(`Too many form fields (at most ${FORM_LIMITS.fields})`));
    bb.on('filesLimit', () => limit('Files are not accepted here'));
    bb.on('file', (_name, file) => {
      file.resume();
      limit('Files are not accepted here');
    });
    bb.on('field', (name, value, _nameTruncated, valueTruncated) => {
      // A name of Object's own (constructor, __proto__) is never a field of ours.
      if (name in Object.prototype) stop ??= new Refusal('A form field has a forbidden name', 413);
      else if (Buffer.byteLength(name) > FORM_LIMITS.fieldNameSize)
        problem ??= new Refusal('A form field name is too long', 413);
      else if (valueTruncated)
        problem ??= new Refusal(
          `The field ${name} is too long (at most ${FORM_LIMITS.fieldSize} bytes)`,
          413,
        );
      else if (name in out) problem ??= new Refusal(`The field ${name} was sent twice`, 413);
      // No text field of ours holds a NUL; C code or a log downstream would cut it there.
      else if (value.includes('\u0000')) problem ??= new Refusal(NUL_MSG, 400);
      else out[name] = value;
    });
    bb.on('finish', () => finish());
    bb.on('error', () => finish(new Refusal('The form could not be read', 400)));
    bb.end(body);
  });
}

export async function readFields(req: FastifyRequest): Promise<Fields> {
  const body = req.body;
  if (Buffer.isBuffer(body)) return parseMultipart(body, String(req.headers['content-type']));
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new Refusal('The request body must be a form or a JSON object', 400);
  if (Object.values(body).some((v) => typeof v === 'string' && v.includes('\u0000')))
    throw new Refusal(NUL_MSG);
  return body as Fields;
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
