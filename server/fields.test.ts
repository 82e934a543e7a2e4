/*
 * Feeds hand-written multipart bodies to parseMultipart and compares what the returned promise
 * settles to: a record of fields, or a refusal matched by its message and, in the first table, its
 * status too. The part and form helpers build bodies in the usual shape, while raw and head build
 * those the first two cannot express, such as bytes that are not UTF-8. The bodies are sized from
 * FORM_LIMITS but the expected messages spell the numbers out, so changing a limit means changing
 * the text here as well.
 */
import { FORM_LIMITS, parseMultipart } from './fields';

// A form held whole is read with the limits of every form; a refusal names what broke.

const B = 'orvanfields';
const CT = `multipart/form-data; boundary=${B}`;
/**
 * The headers text lands right after the closing quote of the name, so it can extend the
 * disposition ('; filename="x.gif"') or, starting with a line break, add another header line.
 */
const part = (name: string, value: string, headers = '') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"${headers}\r\n\r\n${value}\r\n`;
/**
 * Parts are joined with nothing between them, so each must end with its own line break or the next
 * delimiter would run into the value.
 */
const form = (...parts: string[]) => Buffer.from(`${parts.join('')}--${B}--\r\n`);

it('reads the fields, UTF-8 included, and an empty body as no field', async () => {
  await expect(
    parseMultipart(form(part('a', '1'), part('name', 'Ravi Kumār')), CT),
  ).resolves.toEqual({ a: '1', name: 'Ravi Kumār' });
  // An empty body gives no fields even though this content type carries no boundary; a body with
  // content and no boundary is refused further down.
  await expect(parseMultipart(Buffer.alloc(0), 'multipart/form-data;')).resolves.toEqual({});
});

// Sizes go one past the limit. The case of too many fields sends 2 + 20 = 22, and its repeated "a"
// comes first, yet the message is the one about the count.
it.each([
  [
    'a name of Object itself',
    form(part('constructor', 'x')),
    'A form field has a forbidden name',
    413,
  ],
  ['a field sent twice', form(part('a', '1'), part('a', '2')), 'The field a was sent twice', 413],
  [
    'a name over the limit',
    form(part('n'.repeat(FORM_LIMITS.fieldNameSize + 1), 'x')),
    'A form field name is too long',
    413,
  ],
  [
    'a value over the limit',
    form(part('bids', 'x'.repeat(FORM_LIMITS.fieldSize + 1))),
    'The field bids is too long (at most 524288 bytes)',
    413,
  ],
  [
    'a NUL in a value',
    form(part('a', 'x\u0000y')),
    'A form field holds a character that is not allowed',
    400,
  ],
  [
    'a file',
    form(part('image', 'GIF89a', '; filename="x.gif"')),
    'Files are not accepted here',
    413,
  ],
  [
    'too many fields, after a bad one: the limit wins',
    form(
      part('a', '1'),
      part('a', '2'),
      ...Array.from({ length: FORM_LIMITS.fields }, (_, i) => part(`f${i}`, 'x')),
    ),
    'Too many form fields (at most 20)',
    413,
  ],
  [
    'a body cut short',
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nunfinished`),
    'The form could not be read',
    400,
  ],
])('refuses %s', async (_name, body, msg, statusCode) => {
  await expect(parseMultipart(body, CT)).rejects.toMatchObject({ message: msg, statusCode });
});

it('refuses a form with no boundary', async () => {
  await expect(parseMultipart(form(part('a', '1')), 'multipart/form-data')).rejects.toMatchObject({
    message: 'The form could not be read',
    statusCode: 400,
  });
});

describe('a part that is no named text field', () => {
  // Strings are encoded as UTF-8 here, so a broken sequence has to be passed as a Buffer: 0xc3
  // opens a two-byte character that 0x28 cannot finish.
  const raw = (...chunks: (string | Buffer)[]) =>
    Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c) : c)));
  const head = (disposition: string) => `--${B}\r\nContent-Disposition: ${disposition}\r\n\r\n`;
  const NOT_FIELD = /^A form part is not a named field/;

  it.each([
    ['a part with no name', form(`${head('form-data')}x\r\n`), 'A form field has no name'],
    ['a part with an empty name', form(part('', 'x')), 'A form field has no name'],
    ['a part with no headers', form(part('a', '1'), `--${B}\r\n\r\nx\r\n`), NOT_FIELD],
    ['another disposition', form(`${head('attachment; name="a"')}x\r\n`), NOT_FIELD],
    [
      'a header block that never ends',
      form(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n`),
      NOT_FIELD,
    ],
    [
      'a name that is not UTF-8',
      raw(
        `--${B}\r\nContent-Disposition: form-data; name="`,
        Buffer.from([0xc3, 0x28]),
        '"\r\n\r\nx\r\n--',
        B,
        '--\r\n',
      ),
      'The form is not UTF-8 text',
    ],
    [
      'a name written as name*= that decodes to no text',
      form(`${head("form-data; name*=utf-8''%FF%FE")}x\r\n`),
      'The form is not UTF-8 text',
    ],
    [
      'a value that is not UTF-8',
      raw(head('form-data; name="a"'), Buffer.from([0xff, 0xfe]), `\r\n--${B}--\r\n`),
      'The form is not UTF-8 text',
    ],
    [
      'a part sent as bytes',
      form(part('a', 'x', '\r\nContent-Type: application/octet-stream')),
      'Files are not accepted here',
    ],
    [
      'more parts than the limit, none of them a field',
      form(...Array.from({ length: FORM_LIMITS.parts + 1 }, () => `--${B}\r\n\r\nx\r\n`)),
      'Too many form parts (at most 24)',
    ],
  ])('refuses %s, never throwing', async (_name, body, msg) => {
    await expect(parseMultipart(body, CT)).rejects.toMatchObject({ message: msg });
  });

  it('still reads a form whose boundary is quoted, with a preamble and an epilogue', async () => {
    // The quotes belong to the header's syntax and not to the boundary, so the delimiters in the
    // body are written without them.
    const body = Buffer.from(`preamble\r\n${part('a', '1')}--${B}--\r\nepilogue`);
    await expect(parseMultipart(body, `multipart/form-data; boundary="${B}"`)).resolves.toEqual({
      a: '1',
    });
  });
});
