import { getRandomBytes } from 'expo-crypto';

/**
 * A fresh id for one batch of bids, from the platform's secure random source,
 * written as a version 4 UUID. The server debits a batch once per id, so a
 * resubmission of the same rows after a lost answer can't be charged twice.
 */
export function newRequestId(): string {
  const b = getRandomBytes(16);
  if (b.length !== 16) throw new Error('secure random source gave too few bytes');
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Keeps one id per batch: the same batch (same rows, same content) gets the
 * id it had, a changed batch a new one; `settle` forgets it once the batch went through.
 */
export class BatchIds {
  private current: { batch: string; id: string } | null = null;

  constructor(private readonly draw: () => string = newRequestId) {}

  idFor(batch: string): string {
    if (this.current?.batch !== batch) this.current = { batch, id: this.draw() };
    return this.current.id;
  }

  /** Takes up the id a batch was sent with before (by a screen before a reload). */
  adopt(batch: string, id: string): void {
    this.current = { batch, id };
  }

  settle(batch: string): void {
    if (this.current?.batch === batch) this.current = null;
  }
}
