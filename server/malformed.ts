/*
 * Supplies two tables of bad request bodies, one multipart and one JSON, which malformed.test.ts
 * sends to the routes that read a body. Where a case uses the route's fields, they are valid in
 * themselves, so the refusal can be put down to the one defect added. Counts and sizes for the
 * form limits are worked out from FORM_LIMITS and follow it when it changes. Each case has to
 * reach its own check without tripping an earlier one, because the expected msg tells which check
 * refused it.
 */
import { DEPTH_MSG } from './fields';
import { BOUNDARY, bytes, formOf, partOf, partsOf, type FieldValues } from './formCases';
import { FORM_LIMITS, FORM_MSG } from './multipart';

// Malformed bodies, each built around a route's valid fields, and the refusal each must get.

export interface Malformed {
  name: string;
  /**
   * Called anew for each request with the fields of the route under test; a case may ignore them.
   */
  body: (f: FieldValues) => Buffer;
  /**
   * Left out, the test sends FORM_TYPE.
   */
  contentType?: string;
  /** The refusal's msg. */
  msg: string | RegExp;
}

/**
 * Matches the start of FORM_MSG.notField, the refusal given when busboy counted more parts than it
 * handed over as fields.
 */
const NOT_FIELD = /^A form part is not a named field/;
/**
 * Ends with the blank line that closes the headers, so the caller adds only the value and its line
 * end.
 */
const head = (lines: string) => `--${BOUNDARY}\r\n${lines}\r\n\r\n`;

/** Multipart bodies that every form route refuses, built around the route's valid fields. */
export const MALFORMED_FORMS: Malformed[] = [
  {
    name: 'a lone part with no name',
    body: () => Buffer.from('--xx\r\nContent-Disposition: form-data\r\n\r\nx\r\n--xx--\r\n'),
    contentType: 'multipart/form-data; boundary=xx',
    msg: FORM_MSG.noName,
  },
  {
    name: 'a part with no name',
    body: (f) => formOf(f, head('Content-Disposition: form-data'), 'x\r\n'),
    msg: FORM_MSG.noName,
  },
  {
    name: 'a part with an empty name',
    body: (f) => formOf(f, partOf('', 'x')),
    msg: FORM_MSG.noName,
  },
  {
    name: 'a name that is not UTF-8',
    // The byte 0xff never occurs in UTF-8, so the check over the whole body refuses this before
    // busboy parses anything.
    body: (f) =>
      formOf(
        f,
        bytes(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="n`,
          Buffer.from([0xff]),
          '"\r\n\r\nx\r\n',
        ),
      ),
    msg: FORM_MSG.notUtf8,
  },
  {
    name: 'a value that is not UTF-8',
    // 0xc3 opens a two-byte character, but 0x28 is no continuation byte.
    body: (f) => formOf(f, partOf('extra', Buffer.from([0xc3, 0x28]))),
    msg: FORM_MSG.notUtf8,
  },
  {
    name: 'a file part',
    body: (f) => formOf(f, partOf('image', 'GIF89a', '; filename="a.gif"')),
    msg: FORM_MSG.files,
  },
  {
    name: 'a part sent as bytes',
    body: (f) => formOf(f, partOf('image', 'x', '\r\nContent-Type: application/octet-stream')),
    msg: FORM_MSG.files,
  },
  {
    name: 'a part with no headers',
    body: (f) => formOf(f, `--${BOUNDARY}\r\n\r\nx\r\n`),
    msg: NOT_FIELD,
  },
  {
    name: 'another disposition',
    body: (f) => formOf(f, head('Content-Disposition: attachment; name="a"'), 'x\r\n'),
    msg: NOT_FIELD,
  },
  {
    name: 'no boundary',
    body: (f) => formOf(f),
    contentType: 'multipart/form-data',
    msg: FORM_MSG.unreadable,
  },
  {
    name: 'another boundary',
    body: (f) => formOf(f),
    contentType: 'multipart/form-data; boundary=somethingelse',
    msg: FORM_MSG.unreadable,
  },
  {
    name: 'a body that ends inside a part',
    body: (f) =>
      bytes(
        ...partsOf(f),
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="x"\r\n\r\nunfinished`,
      ),
    msg: FORM_MSG.unreadable,
  },
  {
    name: 'a name sent twice',
    body: (f) => formOf(f, partOf('dup', '1'), partOf('dup', '2')),
    msg: FORM_MSG.twice('dup'),
  },
  {
    name: 'more fields than the limit',
    // With a limit of 20 this adds 21 fields, one too many even for a route with no fields of its
    // own.
    body: (f) =>
      formOf(f, ...Array.from({ length: FORM_LIMITS.fields + 1 }, (_, i) => partOf(`x${i}`, 'x'))),
    msg: FORM_MSG.tooManyFields,
  },
  {
    name: 'more parts than the limit',
    // Parts without headers never become fields, so 25 of them pass the limit of 24 parts without
    // reaching the field limit.
    body: (f) =>
      formOf(
        f,
        ...Array.from({ length: FORM_LIMITS.parts + 1 }, () => `--${BOUNDARY}\r\n\r\nx\r\n`),
      ),
    msg: FORM_MSG.tooManyParts,
  },
  {
    name: 'a value over the limit',
    body: (f) => formOf(f, partOf('big', 'x'.repeat(FORM_LIMITS.fieldSize + 1))),
    msg: FORM_MSG.tooLong('big'),
  },
  {
    name: 'a body over the limit',
    // Each value is 10 bytes under the field limit, but three make 1,572,834 bytes, over the
    // 1,048,576 of FORM_BODY_LIMIT.
    body: (f) =>
      formOf(f, ...[0, 1, 2].map((i) => partOf(`big${i}`, 'x'.repeat(FORM_LIMITS.fieldSize - 10)))),
    msg: 'The request is too large',
  },
  {
    name: 'a name over the limit',
    body: (f) => formOf(f, partOf('n'.repeat(FORM_LIMITS.fieldNameSize + 1), 'x')),
    msg: FORM_MSG.nameTooLong,
  },
  {
    name: 'a name of Object itself',
    body: (f) => formOf(f, partOf('__proto__', 'x')),
    msg: FORM_MSG.forbidden,
  },
  {
    name: 'a NUL in a value',
    body: (f) => formOf(f, partOf('extra', 'a\u0000b')),
    msg: FORM_MSG.nul,
  },
  {
    name: 'bare line feeds',
    // The added field ensures there is a part to break even on a route whose valid form is empty.
    body: (f) =>
      Buffer.from(
        formOf({ ...f, extra: 'x' })
          .toString()
          .replace(/\r\n/g, '\n'),
      ),
    msg: FORM_MSG.unreadable,
  },
];

/** A JSON object of these fields and the members written in `extra`. */
const json = (f: FieldValues, extra: string | Buffer) => {
  // Drops the outer braces so more members can be written in by hand, including ones
  // JSON.stringify could not produce. No fields leave an empty string, and then no comma.
  const members = JSON.stringify(f).slice(1, -1);
  return bytes('{', members, members ? ',' : '', extra, '}');
};

/** JSON bodies that every route refuses, built around the route's valid fields. */
export const MALFORMED_JSON: Malformed[] = (
  [
    {
      name: 'JSON that is not UTF-8',
      body: (f) => json(f, bytes('"x":"', Buffer.from([0xff]), '"')),
      msg: 'The request is not UTF-8 text',
    },
    {
      name: 'a JSON name given twice',
      // JSON.parse alone would keep the last value, 2, without complaint.
      body: (f) => json(f, '"dup":1,"dup":2'),
      msg: FORM_MSG.twice('dup'),
    },
    {
      name: 'a JSON object with an empty name',
      body: (f) => json(f, '"":"x"'),
      msg: FORM_MSG.noName,
    },
    {
      name: 'a JSON object with more names than a form takes',
      body: (f) =>
        json(f, Array.from({ length: FORM_LIMITS.fields + 1 }, (_, i) => `"x${i}":1`).join(',')),
      msg: FORM_MSG.tooManyFields,
    },
    {
      name: 'a lone surrogate in a JSON text',
      // The escape is plain ASCII on the wire, so the bytes are valid UTF-8 and the surrogate
      // appears only once the text is decoded.
      body: (f) => json(f, '"x":"\\ud800"'),
      msg: FORM_MSG.notUtf8,
    },
    { name: 'a NUL in a JSON text', body: (f) => json(f, '"x":"a\\u0000b"'), msg: FORM_MSG.nul },
    {
      name: 'JSON nested too deeply',
      body: (f) => json(f, `"x":${'['.repeat(40)}${']'.repeat(40)}`),
      msg: DEPTH_MSG,
    },
    {
      name: 'a JSON list',
      body: () => Buffer.from('[1,2]'),
      msg: 'The request body must be a form or a JSON object',
    },
    {
      name: 'JSON cut short',
      // Cuts off the closing brace, so the body ends right after the colon.
      body: (f) => json(f, '"x":').subarray(0, -1),
      msg: 'The request could not be read',
    },
    {
      name: 'a JSON __proto__',
      body: (f) => json(f, '"__proto__":{"a":1}'),
      msg: 'The request could not be read',
    },
  ] as Malformed[]
).map((m) => ({ ...m, contentType: 'application/json' }));
