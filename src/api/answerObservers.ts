import { describeError, log } from '#/platform/log';

/** Told of every answer of the operator server, with the address it came from. */
export type AnswerObserver = (address: string, body: unknown) => void;
const observers = new Set<AnswerObserver>();

/** Hears every answer of the operator server, whichever screen asked; returns the way to stop. */
export function observeAnswers(fn: AnswerObserver): () => void {
  observers.add(fn);
  return () => {
    observers.delete(fn);
  };
}

/** Hands an answer to every observer; one that fails keeps the answer from none of the others. */
export function tellObservers(address: string, body: unknown): void {
  for (const fn of [...observers]) {
    try {
      fn(address, body);
    } catch (e) {
      log.warn('an answer observer failed', describeError(e));
    }
  }
}
