/**
 * Drives the splash wait under fake timers and checks when it asks, when it ends and what it loads
 * alongside. A test first takes a fresh start with a chosen stored phone, then installs its own
 * fetch, and only then starts the wait; in another order the start would put its fetch over the
 * test's. Held answers are released by endpoint file name, so the test decides what arrives when.
 * The reckoning of how long ago the answer came in is mostly fed plain timing objects, without a
 * request.
 */
type WaitModule = typeof import('./splashWait') &
  typeof import('#/state/queries/splash') & {
    queryClient: typeof import('#/state/queries/client').queryClient;
  };
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// Each test is a fresh start of the app: the wait starts once per start. The fetch
// stand-in is set after it, since a fresh start installs the platform's fetch again.
function freshStart(phone?: string): Promise<WaitModule> {
  // Both are filled inside the callback below, which runs synchronously, so they are set by the
  // time the function returns.
  let mod: WaitModule | undefined;
  let storage: Storage | undefined;
  // Modules required in here get a registry of their own, so module state such as a wait already
  // started does not carry over from the test before. The storage is required in the same callback
  // to be the copy the app's modules use.
  jest.isolateModules(() => {
    const m = (require as (id: string) => { default?: Storage } & Storage)(
      '@react-native-async-storage/async-storage',
    );
    storage = m.default ?? m;
    const load = require as (id: string) => object;
    mod = {
      ...load('./splashWait'),
      ...load('#/state/queries/splash'),
      ...load('#/state/queries/client'),
    } as WaitModule;
  });
  // An empty string is not undefined, so it is stored as an empty number instead of clearing the
  // storage. The module is handed out only after the write is done, so no start can read the phone
  // too early.
  return (phone === undefined ? storage!.clear() : storage!.setItem('phone', phone)).then(
    () => mod!,
  );
}

/** Requests by endpoint file name, each answered when the test says. */
function serverWithHeldAnswers() {
  // Keeps each request in order, answered or not; `pending` holds just those still open.
  const asked: string[] = [];
  const pending: { file: string; answer: (body: unknown) => void }[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    const file = String(input).split('/').pop() ?? '';
    asked.push(file);
    return new Promise<Response>((resolve) =>
      pending.push({ file, answer: (body) => resolve(new Response(JSON.stringify(body))) }),
    );
  }) as typeof fetch;
  const answer = (file: string, body: unknown) => {
    // The oldest open request for the file is answered first, and it is then taken out, so a
    // second answer needs a second request. Answering what was never asked throws at once instead
    // of leaving the test to hang.
    const i = pending.findIndex((p) => p.file === file);
    if (i < 0) throw new Error(`${file} was not asked for`);
    pending.splice(i, 1)[0].answer(body);
  };
  return { asked, answer };
}

/**
 * Twenty steps of 1 ms, each of which also lets promise callbacks run: one request goes through
 * several of them, starting with the read of the stored phone. It moves the clock by 20 ms, which
 * tests with tight limits must count in.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the splash wait started with the first paint', () => {
  it('asks for the profile at once and ends two seconds after its answer, however late the splash screen takes it', async () => {
    const { startSplashWait, takeSplashWait, SPLASH_DELAY_MS } = await freshStart();
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    expect(server.asked).toEqual(['get_profile.php']);

    let done = false;
    const wait = takeSplashWait().then(() => (done = true));
    // Four seconds without an answer do not end the wait: the two seconds do not run from the
    // request.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(done).toBe(false);

    server.answer('get_profile.php', { success: '1', data: { status: '1' } });
    // 1950 ms after the answer the wait still holds; the next 100 ms carry it past 2000.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await wait;
    // One request: the screen took the wait that was already running.
    expect(server.asked).toEqual(['get_profile.php']);
  });

  it('is started once per start; a later splash gets a wait of its own', async () => {
    const { startSplashWait, takeSplashWait } = await freshStart();
    const server = serverWithHeldAnswers();
    startSplashWait();
    startSplashWait();
    await settle();
    expect(server.asked).toEqual(['get_profile.php']);
    // This takes the wait already running, so no request is added. The result is dropped, as only
    // the requests matter here.
    takeSplashWait().catch(() => undefined);
    server.answer('get_profile.php', { success: '1', data: { status: '1' } });
    await settle();
    // The first wait has been handed over, so this call needs a new one, which asks for the
    // profile again although an answer came before.
    takeSplashWait().catch(() => undefined);
    await settle();
    expect(server.asked).toEqual(['get_profile.php', 'get_profile.php']);
  });

  it('lets the code after the splash load once the profile has answered, or after a moment without an answer', async () => {
    const { startSplashWait, profileAnsweredOr } = await freshStart();
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    let loaded = false;
    void profileAnsweredOr(300).then(() => (loaded = true));
    // With the 20 ms of the settling below, about 70 ms pass in all, far from the limit of 300, so
    // it is the answer that lets the code load.
    await jest.advanceTimersByTimeAsync(50);
    expect(loaded).toBe(false);
    server.answer('get_profile.php', { success: '1', data: { status: '1' } });
    await settle();
    expect(loaded).toBe(true);

    let late = false;
    // A second fresh start is needed because the first one has already used up its wait.
    const { startSplashWait: start2, profileAnsweredOr: answeredOr2 } = await freshStart();
    serverWithHeldAnswers();
    start2();
    void answeredOr2(300).then(() => (late = true));
    await jest.advanceTimersByTimeAsync(299);
    expect(late).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(late).toBe(true);
  });

  it('ends even when the profile gets no answer', async () => {
    const { startSplashWait, takeSplashWait, SPLASH_DELAY_MS } = await freshStart();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    startSplashWait();
    const wait = takeSplashWait();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    // The wait must resolve, not reject: a failed request may not keep the user on the splash.
    await expect(wait).resolves.toBeUndefined();
  });
});

describe('the two seconds counted from the answer as it arrived', () => {
  const PROFILE = 'http://127.0.0.1:8080/application_api/get_profile.php';
  const timing = (
    now: number,
    entries: { name: string; startTime: number; responseEnd: number }[],
  ) => ({
    now: () => now,
    getEntriesByType: () => entries,
  });

  // The clock stands at 1000 and the request was asked for at 5, so an answer that ended at 880 is
  // 120 ms old. Records are searched from the last one back: of the ends 500 and 950 the latter
  // counts, giving 50. A start at 4 lies before the asking, an end of 0 means no answer yet, and
  // an end of 1200 lies after the present; each of these is passed over and leaves 0.
  it.each([
    [
      'the answer that came in 120 ms ago',
      [{ name: PROFILE, startTime: 10, responseEnd: 880 }],
      120,
    ],
    ['an address with a query', [{ name: `${PROFILE}?v=2`, startTime: 10, responseEnd: 900 }], 100],
    [
      'the latest of two answers',
      [
        { name: PROFILE, startTime: 10, responseEnd: 500 },
        { name: PROFILE, startTime: 600, responseEnd: 950 },
      ],
      50,
    ],
    ['an answer handled late', [{ name: PROFILE, startTime: 10, responseEnd: 20 }], 980],
    [
      'an answer to an earlier request: none',
      [{ name: PROFILE, startTime: 4, responseEnd: 100 }],
      0,
    ],
    [
      'another endpoint: none',
      [{ name: PROFILE.replace('profile', 'wallet'), startTime: 10, responseEnd: 100 }],
      0,
    ],
    ['a request not yet answered: none', [{ name: PROFILE, startTime: 10, responseEnd: 0 }], 0],
    ['a record from the future: none', [{ name: PROFILE, startTime: 10, responseEnd: 1200 }], 0],
  ])('%s', async (_label, entries, expected) => {
    const { sinceProfileAnswer } = await freshStart();
    // Asked at 5 ms, handled at 1000 ms.
    expect(sinceProfileAnswer(5, timing(1000, entries))).toBe(expected);
  });

  it('counts no more than the two seconds', async () => {
    const { sinceProfileAnswer } = await freshStart();
    // 9000 - 20 would be 8980; the cap is the whole wait, so what remains of it cannot fall below
    // zero.
    expect(
      sinceProfileAnswer(5, timing(9000, [{ name: PROFILE, startTime: 10, responseEnd: 20 }])),
    ).toBe(2000);
  });

  it('counts nothing where there is no record of requests (a phone)', async () => {
    const { sinceProfileAnswer } = await freshStart();
    // Without `getEntriesByType` the optional call gives undefined, and the result is 0 before the
    // clock is read.
    expect(sinceProfileAnswer(0, { now: () => 1000 })).toBe(0);
    expect(sinceProfileAnswer(0, undefined)).toBe(0);
  });

  it('ends the wait two seconds after the answer arrived, not after it was handled', async () => {
    const { startSplashWait, takeSplashWait, SPLASH_DELAY_MS } = await freshStart();
    const server = serverWithHeldAnswers();
    // Read before the start, so that the record made up below can pass for a request sent since
    // then.
    const askedAt = performance.now();
    startSplashWait();
    await settle();
    let done = false;
    const wait = takeSplashWait().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(100);
    // The answer came in 60 ms before the thread handled it.
    const arrived = performance.now() - 60;
    // Must be in place before the answer is released, since the record is looked up when the
    // answer is handled.
    const spy = jest.spyOn(performance, 'getEntriesByType').mockReturnValue([
      {
        name: PROFILE,
        startTime: askedAt + 1,
        responseEnd: arrived,
      } as PerformanceResourceTiming,
    ]);
    try {
      server.answer('get_profile.php', { success: '1', data: { status: '1' } });
      // 60 of the 2000 ms are already used, so 1940 remain: after 1920 the wait still holds, after
      // 1950 it is over. Counted from the handling it would still have 50 ms to go.
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 60 - 20);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(30);
      await wait;
      expect(done).toBe(true);
    } finally {
      // The performance object is global and outlives a fresh start, so a spy left on it would
      // reach later tests.
      spy.mockRestore();
    }
  });
});

describe("the board's records during a signed-in splash", () => {
  it('asks for the profile, settings, markets and slides at once, into the cache the board reads', async () => {
    const { startSplashWait, queryClient } = await freshStart('9876543210');
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    // All four are out before the first has answered.
    expect([...server.asked].sort()).toEqual([
      'get_games.php',
      'get_profile.php',
      'get_slider.php',
      'get_wallet.php',
    ]);
    server.answer('get_wallet.php', { success: '1', data: { admin_wp: '9000000000' } });
    server.answer('get_games.php', { success: '1', result: [{ games_name: 'KALYAN' }] });
    await settle();
    // Reads the cache without starting a request. The profile and the slides are still unanswered,
    // so each record lands without waiting for the others.
    expect(queryClient.getQueryData(['settings'])).toMatchObject({ admin_wp: '9000000000' });
    expect(queryClient.getQueryData(['markets'])).toMatchObject([{ games_name: 'KALYAN' }]);
  });

  it.each([
    ['no number is stored', null],
    ['the number is empty', ''],
  ])('asks for nothing of the board when %s', async (_, phone) => {
    // Only null turns into undefined here and clears the storage; the empty string passes `??` and
    // is stored as it is.
    const { startSplashWait } = await freshStart(phone ?? undefined);
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    expect(server.asked).toEqual(['get_profile.php']);
  });
});
