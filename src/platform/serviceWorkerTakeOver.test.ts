/*
 * Checks takeOverWhenInstalled with hand-made workers and registrations under fake timers. A test
 * moves a worker through its states with found, installed and activated, then advances the clock
 * around ASK_AFTER_MS and counts the messages the worker got. The fake registration calls the
 * tested function itself as it is built, so a worker that should be there from the start has to be
 * passed in, not added afterwards.
 */
import { ASK_AFTER_MS, SKIP_WAITING, takeOverWhenInstalled } from './serviceWorker.web';

// A registration and its workers as the page sees them: the browser moves a worker from
// installing to waiting, and from waiting to active.

type Listener = () => void;

function fakeWorker() {
  const listeners: Listener[] = [];
  return {
    state: 'installing' as ServiceWorkerState,
    postMessage: jest.fn(),
    addEventListener: (_: string, l: Listener) => listeners.push(l),
    become(state: ServiceWorkerState) {
      // The state changes before the listeners run, because the statechange listener reads
      // worker.state and starts the timer only on 'installed'.
      this.state = state;
      listeners.forEach((l) => l());
    },
  };
}
type FakeWorker = ReturnType<typeof fakeWorker>;

function fakeRegistration(at: { installing?: FakeWorker; waiting?: FakeWorker } = {}) {
  const onUpdate: Listener[] = [];
  const reg = {
    installing: (at.installing ?? null) as FakeWorker | null,
    waiting: (at.waiting ?? null) as FakeWorker | null,
    addEventListener: (_: string, l: Listener) => onUpdate.push(l),
    /** The browser found a new worker and starts installing it. */
    found(worker: FakeWorker) {
      // Set before the listeners run: the updatefound listener reads reg.installing at that
      // moment, and null would leave the new worker unwatched.
      reg.installing = worker;
      onUpdate.forEach((l) => l());
    },
    installed(worker: FakeWorker) {
      reg.installing = null;
      reg.waiting = worker;
      worker.become('installed');
    },
    activated(worker: FakeWorker) {
      reg.waiting = null;
      worker.become('activated');
    },
  };
  // Comes last, since the function looks at installing and waiting at once. The cast is needed
  // because the fake has just the members that are used.
  takeOverWhenInstalled(reg as unknown as ServiceWorkerRegistration);
  return reg;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const arrivals: [string, () => FakeWorker][] = [
  [
    'installing when the page registers',
    () => {
      const worker = fakeWorker();
      fakeRegistration({ installing: worker }).installed(worker);
      return worker;
    },
  ],
  [
    'found by a later update',
    () => {
      const worker = fakeWorker();
      const reg = fakeRegistration();
      reg.found(worker);
      reg.installed(worker);
      return worker;
    },
  ],
  [
    'already waiting when the page registers',
    () => {
      const worker = fakeWorker();
      // Set directly and not through become, so no statechange fires: the ask has to come from the
      // check of reg.waiting at registration.
      worker.state = 'installed';
      fakeRegistration({ waiting: worker });
      return worker;
    },
  ],
];

describe('takeOverWhenInstalled', () => {
  it.each(arrivals)('asks a worker %s and left waiting, once, a moment later', (_, arrive) => {
    const worker = arrive();
    // One millisecond short of the delay (1499 of 1500), so an ask made too early would show here.
    jest.advanceTimersByTime(ASK_AFTER_MS - 1);
    expect(worker.postMessage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(worker.postMessage).toHaveBeenCalledTimes(1);
    expect(worker.postMessage).toHaveBeenCalledWith(SKIP_WAITING);
    jest.advanceTimersByTime(ASK_AFTER_MS * 10);
    expect(worker.postMessage).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a worker that took over by itself', () => {
    const worker = fakeWorker();
    const reg = fakeRegistration({ installing: worker });
    reg.installed(worker);
    reg.activated(worker);
    // The timer started by 'installed' still fires, but reg.waiting is null by then and nothing is
    // posted.
    jest.advanceTimersByTime(ASK_AFTER_MS * 10);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  it('asks the worker of each later export too', () => {
    const first = fakeWorker();
    const reg = fakeRegistration({ installing: first });
    reg.installed(first);
    jest.advanceTimersByTime(ASK_AFTER_MS);
    reg.activated(first);
    // A separate object, so the set of workers already asked does not hold it back.
    const second = fakeWorker();
    reg.found(second);
    reg.installed(second);
    jest.advanceTimersByTime(ASK_AFTER_MS);
    expect(first.postMessage).toHaveBeenCalledTimes(1);
    expect(second.postMessage).toHaveBeenCalledTimes(1);
  });
});
