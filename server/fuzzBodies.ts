import * as fc from 'fast-check';

// The bodies of the fuzz grammar: fields written as a multipart form (each part's headers
// in one of the ways a client may get them wrong), as JSON or urlencoded, then damaged.

/** Mostly `usual`, now and then one of `other`. */
export const often = <T>(usual: T, other: fc.Arbitrary<T>, weight = 8) =>
  fc.oneof({ weight, arbitrary: fc.constant(usual) }, { weight: 1, arbitrary: other });

const PART_STYLES = [
  'noName',
  'noHeaders',
  'filename',
  'star',
  'unquoted',
  'upper',
  'attachment',
  'octet',
  'charset',
  'lf',
  'transfer',
  'neverEnds',
] as const;
type PartStyle = 'plain' | (typeof PART_STYLES)[number];
const styleOf = often<PartStyle>('plain', fc.constantFrom(...PART_STYLES), 30);

function partBytes(name: string, value: string, style: PartStyle, b: string): string {
  const nl = style === 'lf' ? '\n' : '\r\n';
  const q = JSON.stringify(name).slice(1, -1);
  const head = {
    plain: `Content-Disposition: form-data; name="${q}"`,
    noName: 'Content-Disposition: form-data',
    noHeaders: '',
    filename: `Content-Disposition: form-data; name="${q}"; filename="a.txt"`,
    star: `Content-Disposition: form-data; name*=utf-8''${encodeURIComponent(name)}%FF`,
    unquoted: `Content-Disposition: form-data; name=${name}`,
    upper: `CONTENT-DISPOSITION: FORM-DATA; NAME="${q}"`,
    attachment: `Content-Disposition: attachment; name="${q}"`,
    octet: `Content-Disposition: form-data; name="${q}"${nl}Content-Type: application/octet-stream`,
    charset: `Content-Disposition: form-data; name="${q}"${nl}Content-Type: text/plain; charset=utf-16le`,
    lf: `Content-Disposition: form-data; name="${q}"`,
    transfer: `Content-Disposition: form-data; name="${q}"${nl}Content-Transfer-Encoding: base64`,
    neverEnds: `Content-Disposition: form-data; name="${q}"`,
  }[style];
  if (style === 'neverEnds') return `--${b}${nl}${head}${nl}`;
  return `--${b}${nl}${head}${head ? nl : ''}${nl}${value}${nl}`;
}

/** The boundary written in the body, and the Content-Type's parameters that name one. */
const boundaryArb = fc.oneof(
  { weight: 10, arbitrary: fc.constant(['orvanfuzz', 'boundary=orvanfuzz'] as const) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      ['orvanfuzz', 'boundary="orvanfuzz"'] as const,
      ['orvan fuzz', 'boundary="orvan fuzz"'] as const,
      ['b'.repeat(75), `boundary=${'b'.repeat(75)}`] as const,
      ['orvanfuzz', 'boundary=other'] as const,
      ['orvanfuzz', ''] as const,
      ['orvanfuzz', 'boundary='] as const,
      ['orvanfuzz', 'BOUNDARY=orvanfuzz'] as const,
      ['orvanfuzz', 'boundary=orvanfuzz; boundary=again'] as const,
    ),
  },
);

/** Damage done to the finished bytes. */
export const bytesArb = often(
  (b: Buffer) => b,
  fc.oneof(
    fc
      .double({ min: 0, max: 1, noNaN: true })
      .map((f) => (b: Buffer) => b.subarray(0, Math.floor(b.length * f))),
    fc
      .nat({ max: 1000 })
      .map(
        (at) => (b: Buffer) =>
          Buffer.concat([
            b.subarray(0, at % (b.length + 1)),
            Buffer.from([0xff]),
            b.subarray(at % (b.length + 1)),
          ]),
      ),
    fc.constant((b: Buffer) => Buffer.concat([b, b])),
    fc.constant((b: Buffer) =>
      Buffer.concat([Buffer.from('preamble\r\n'), b, Buffer.from('epilogue')]),
    ),
    fc.constant((b: Buffer) =>
      Buffer.from(b.toString('latin1').replace(/--orvanfuzz--\r\n$/, ''), 'latin1'),
    ),
  ),
  6,
);

export const typeCase = fc.constantFrom(
  'Content-Type',
  'content-type',
  'CONTENT-TYPE',
  'cOnTeNt-TyPe',
);
const formType = often(
  'multipart/form-data',
  fc.constantFrom(
    'Multipart/Form-Data',
    'MULTIPART/FORM-DATA',
    'multipart/form-data ',
    'multipart/mixed',
  ),
  10,
);

/** A body in one of the encodings a client may choose, and the Content-Type it is sent with. */
export function encoded(fields: [string, string][]): fc.Arbitrary<{ type?: string; body: Buffer }> {
  const multipart = fc
    .tuple(
      fc.array(styleOf, { minLength: fields.length, maxLength: fields.length }),
      boundaryArb,
      formType,
    )
    .map(([styles, [b, param], type]) => ({
      type: param ? `${type}; ${param}` : type,
      body: Buffer.from(
        `${fields.map(([k, v], i) => partBytes(k, v, styles[i], b)).join('')}--${b}--\r\n`,
      ),
    }));
  const json = fc
    .constantFrom('application/json', 'application/json; charset=utf-8', 'Application/JSON')
    .map((type) => ({
      type,
      body: Buffer.from(
        `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${/^[0-9]{1,6}$/.test(v) ? v : JSON.stringify(v)}`).join(',')}}`,
      ),
    }));
  const urlencoded = fc.constant({
    type: 'application/x-www-form-urlencoded',
    body: Buffer.from(
      fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
    ),
  });
  const other = fc.constantFrom(
    { type: undefined, body: Buffer.alloc(0) },
    { type: 'multipart/form-data; boundary=orvanfuzz', body: Buffer.alloc(0) },
    { type: 'text/plain', body: Buffer.from('hello') },
    { type: undefined, body: Buffer.from('phone_number=1') },
  );
  return fc.oneof(
    { weight: 8, arbitrary: multipart },
    { weight: 3, arbitrary: json },
    { weight: 1, arbitrary: urlencoded },
    { weight: 1, arbitrary: other },
  );
}
