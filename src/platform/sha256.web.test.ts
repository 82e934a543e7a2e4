/*
 * Runs the page digest down its in-script path by making the context look insecure, and compares
 * each result with a fixed digest or with Node's own.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256.web';

const node = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('the page digest without WebCrypto (plain http from another host)', () => {
  const secure = Object.getOwnPropertyDescriptor(globalThis, 'isSecureContext');
  beforeAll(() =>
    Object.defineProperty(globalThis, 'isSecureContext', { value: false, configurable: true }),
  );
  afterAll(() => {
    if (secure) Object.defineProperty(globalThis, 'isSecureContext', secure);
    else delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
  });

  // A row whose expected value is undefined is checked against `node(text)`.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      '0'.repeat(64) +
        '|1|ORVAN MORNING|2027-01-04|Open|128|1|2027-01-04T09:32:11.123Z|2027-01-04T09:30:00.000Z',
      undefined,
    ],
    ['₹ मुंबई', undefined],
  ])('hashes %j as lower-case hex of its UTF-8 bytes', async (text, expected) => {
    expect(await sha256Hex(text)).toBe(expected ?? node(text));
  });
});
