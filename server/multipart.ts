import Busboy from '@fastify/busboy';
import { isUtf8 } from 'node:buffer';
import type { EventEmitter } from 'node:events';

import { Refusal } from './refusal';

// Reading a multipart form held whole, on the event loop or a reader thread alike. Every
// outcome is a set of fields or a Refusal: nothing a sender writes may throw past it.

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

export const FORM_MSG = {
  unreadable: 'The form could not be read',
  nul: 'A form field holds a character that is not allowed',
  noName: 'A form field has no name',
  notField: 'A form part is not a named field (it needs Content-Disposition: form-data; name="…")',
  notUtf8: 'The form is not UTF-8 text',
  forbidden: 'A form field has a forbidden name',
  nameTooLong: 'A form field name is too long',
  files: 'Files are not accepted here',
  tooManyParts: `Too many form parts (at most ${FORM_LIMITS.parts})`,
  tooManyFields: `Too many form fields (at most ${FORM_LIMITS.fields})`,
  twice: (name: string) => `The field ${name} was sent twice`,
  tooLong: (name: string) =>
    `The field ${name} is too long (at most ${FORM_LIMITS.fieldSize} bytes)`,
};

/** Why a field's name is no name of ours, with the status to refuse it at; undefined when it is fine. */
export function nameProblem(name: unknown): Refusal | undefined {
  if (typeof name !== 'string' || name === '') return new Refusal(FORM_MSG.noName, 400);
  // A name of Object's own (constructor, __proto__) is never a field of ours.
  if (name in Object.prototype) return new Refusal(FORM_MSG.forbidden, 413);
  if (Buffer.byteLength(name) > FORM_LIMITS.fieldNameSize)
    return new Refusal(FORM_MSG.nameTooLong, 413);
  // A name written as name*=charset''%xx may decode to bytes that are no text.
  if (name.includes('\ufffd') || !name.isWellFormed()) return new Refusal(FORM_MSG.notUtf8, 400);
  return undefined;
}

/**
 * Busboy passes over a part whose headers name no form-data field (none at all, another
 * disposition, a header block never ended) without a word. Its multipart parser's parts
 * are counted, so that every part must turn into a field of ours.
 */
function partCounter(bb: unknown): () => number | undefined {
  const parser = (bb as { _parser?: { parser?: EventEmitter } })._parser?.parser;
  if (!parser) return () => undefined;
  let parts = 0;
  parser.on('part', () => (parts += 1));
  return () => parts;
}

/**
 * The fields of a multipart form whose body has arrived whole. Pure, so that a worker
 * thread can read a large form off the event loop with the same limits and messages.
 */
export function parseMultipart(body: Buffer, contentType: string): Promise<Fields> {
  // A form with no field at all (the settings asked for before sign-in) may come as an empty body.
  if (body.length === 0) return Promise.resolve({});
  // Every part is a text field, and ours are UTF-8: bytes that are not would be replaced in silence.
  if (!isUtf8(body)) return Promise.reject(new Refusal(FORM_MSG.notUtf8, 400));
  return new Promise((resolve, reject) => {
    const out: Fields = Object.create(null);
    // A broken limit ends the reading; a bad part is remembered and the rest read, and
    // the first broken limit wins over it.
    let stop: Refusal | undefined;
    let problem: Refusal | undefined;
    let settled = false;
    let fields = 0;
    let partsSeen: () => number | undefined = () => undefined;
    const finish = (error?: Refusal) => {
      if (settled) return;
      settled = true;
      let refusal = error ?? stop ?? problem;
      const parts = partsSeen();
      if (!refusal && parts !== undefined && parts > fields)
        refusal = new Refusal(FORM_MSG.notField, 400);
      if (refusal) reject(refusal);
      else resolve(out);
    };
    // Whatever a handler meets, the form is refused rather than the process brought down.
    const guarded =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        try {
          fn(...args);
        } catch {
          finish(new Refusal(FORM_MSG.unreadable, 400));
        }
      };
    const limit = (msg: string) => {
      stop ??= new Refusal(msg, 413);
      finish();
    };
    try {
      const bb = Busboy({ headers: { 'content-type': contentType }, limits: FORM_LIMITS });
      partsSeen = partCounter(bb);
      bb.on(
        'partsLimit',
        guarded(() => limit(FORM_MSG.tooManyParts)),
      );
      bb.on(
        'fieldsLimit',
        guarded(() => limit(FORM_MSG.tooManyFields)),
      );
      bb.on(
        'filesLimit',
        guarded(() => limit(FORM_MSG.files)),
      );
      bb.on(
        'file',
        guarded((_name: unknown, file: NodeJS.ReadableStream) => {
          file.on('error', () => {});
          file.resume();
          limit(FORM_MSG.files);
        }),
      );
      bb.on(
        'field',
        guarded(
          (name: unknown, value: string, _nameTruncated: boolean, valueTruncated: boolean) => {
            fields += 1;
            const bad = nameProblem(name);
            if (bad) {
              if (bad.statusCode === 413 && bad.message === FORM_MSG.forbidden) stop ??= bad;
              else problem ??= bad;
              return;
            }
            const key = name as string;
            if (valueTruncated) problem ??= new Refusal(FORM_MSG.tooLong(key), 413);
            else if (key in out) problem ??= new Refusal(FORM_MSG.twice(key), 413);
            // No text field of ours holds a NUL; C code or a log downstream would cut it there.
            else if (value.includes('\u0000')) problem ??= new Refusal(FORM_MSG.nul, 400);
            else out[key] = value;
          },
        ),
      );
      bb.on(
        'finish',
        guarded(() => finish()),
      );
      bb.on('error', () => finish(new Refusal(FORM_MSG.unreadable, 400)));
      bb.end(body);
    } catch {
      // No boundary, a content type busboy does not take, or a throw while writing.
      finish(new Refusal(FORM_MSG.unreadable, 400));
    }
  });
}
