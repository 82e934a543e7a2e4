// A small animated-GIF writer: 256-colour global palette, one LZW-coded image per frame.
import { Buffer } from 'node:buffer';

/** LZW codes of one frame's palette indices, packed into GIF sub-blocks. */
function lzw(indices) {
  const MIN = 8;
  const CLEAR = 1 << MIN;
  const EOI = CLEAR + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = MIN + 1;
  let next = EOI + 1;
  let dict = new Map();

  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };

  emit(CLEAR);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder adds its entries one code later, so it widens one step after us.
      if (next === (1 << size) + 1 && size < 12) size++;
    } else {
      emit(CLEAR);
      dict = new Map();
      next = EOI + 1;
      size = MIN + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(EOI);
  if (bits > 0) bytes.push(acc & 0xff);

  const out = [MIN];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Writes an endlessly looping GIF.
 * @param {number} width
 * @param {number} height
 * @param {number[][]} palette 256 [r, g, b] entries
 * @param {Uint8Array[]} frames palette indices, row by row
 * @param {number} delayCs delay of each frame in hundredths of a second
 */
export function encodeGif(width, height, palette, frames, delayCs) {
  const le = (n) => [n & 0xff, (n >> 8) & 0xff];
  const out = [...Buffer.from('GIF89a'), ...le(width), ...le(height), 0xf7, 0, 0];
  for (const [r, g, b] of palette) out.push(r, g, b);
  // NETSCAPE2.0 application block: loop for ever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0, ...le(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0);
    const data = lzw(frame);
    for (const b of data) out.push(b);
  }
  out.push(0x3b);
  return Buffer.from(out);
}
