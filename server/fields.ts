import type { FastifyRequest } from 'fastify';

import { Refusal } from './store';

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

export type Fields = Record<string, unknown>;
export type Answer = Record<string, unknown>;

const MULTIPART_MESSAGES: Record<string, string> = {
  FST_FIELDS_LIMIT: `Too many form fields (at most ${FORM_LIMITS.fields})`,
  FST_PARTS_LIMIT: `Too many form parts (at most ${FORM_LIMITS.parts})`,
  FST_FILES_LIMIT: 'Files are not accepted here',
  FST_PROTO_VIOLATION: 'A form field has a forbidden name',
  FST_INVALID_JSON_FIELD_ERROR: 'A form field holds invalid JSON',
};

const NUL_MSG = 'A form field holds a character that is not allowed';
// Busboy cuts a long name to the limit without a word, so it reads one byte more to tell.
const PARSER_LIMITS = { ...FORM_LIMITS, fieldNameSize: FORM_LIMITS.fieldNameSize + 1 };

export async function readFields(req: FastifyRequest): Promise<Fields> {
  if (!req.isMultipart()) {
    const body = req.body;
    if (body === undefined || body === null || body === '') return {};
    if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('The request body must be a form or a JSON object', 400);
    // No text field of ours holds a NUL; C code or a log downstream would cut it there.
    if (Object.values(body).some((v) => typeof v === 'string' && v.includes('\u0000'))) throw new Refusal(NUL_MSG);
    return body as Fields;
  }
  // A form with no field at all (the settings asked for before sign-in) may come as an empty body.
  if (req.headers['content-length'] === '0') return {};
  const out: Fields = Object.create(null);
  let problem: string | undefined;
  try {
    for await (const part of req.parts({ limits: PARSER_LIMITS })) {
      if (part.type === 'file') {
        await part.toBuffer();
        problem ??= 'Files are not accepted here';
        continue;
      }
      if (part.fieldnameTruncated || Buffer.byteLength(part.fieldname) > FORM_LIMITS.fieldNameSize) problem ??= 'A form field name is too long';
      else if (part.valueTruncated) problem ??= `The field ${part.fieldname} is too long (at most ${FORM_LIMITS.fieldSize} bytes)`;
      else if (part.fieldname in out) problem ??= `The field ${part.fieldname} was sent twice`;
      else if (typeof part.value === 'string' && part.value.includes('\u0000')) problem ??= NUL_MSG;
      else out[part.fieldname] = part.value;
    }
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    throw new Refusal(MULTIPART_MESSAGES[code] ?? 'The form could not be read', code ? 413 : 400);
  }
  if (problem) throw new Refusal(problem, problem === NUL_MSG ? 400 : 413);
  return out;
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
  else if (typeof value === 'string' && /^[0-9]{1,12}$/.test(value.trim())) n = Number(value.trim());
  else throw new Refusal(`${label} must be a whole number above zero`);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(`${label} must be a whole number above zero`);
  if (n > max) throw new Refusal(`${label} must be at most ${max}`);
  return n;
}

export const isPhone = (v: string) => /^[0-9]{10}$/.test(v);

export const ok = (msg: string, extra: Answer = {}): Answer => ({ success: '1', msg, ...extra });
