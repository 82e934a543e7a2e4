type WaitModule = typeof import('./splashWait');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// Each test is a fresh start of the app: the wait starts once per start. The fetch
// stand-in is set after it, since a fresh start installs the platform's fetch again.
function freshStart(phone?: string): Promise<WaitModule> {
  let mod: WaitModule | undefined;
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    const m = (require as (id: string) => { default?: Storage } & Storage)(
      '@react-native-async-storage/async-storage',
    );
    storage = m.default ?? m;
    mod = (require as (id: string) => WaitModule)('./splashWait');
  });
  return (phone === undefined ? storage!.clear() : storage!.setItem('phone', phone)).then(
    () => mod!,
  );
}

/** Requests by endpoint file name, each answered when the test says. */
function serverWithHeldAnswers() {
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
    const i = pending.findIndex((p) => p.file === file);
    if (i < 0) throw new Error(`${file} was not asked for`);
    pending.splice(i, 1)[0].answer(body);
  };
  return { asked, answer };
}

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
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(done).toBe(false);

    server.answer('get_profile.php', { success: '1', data: { status: '1' } });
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
    takeSplashWait().catch(() => undefined);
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
    await jest.advanceTimersByTimeAsync(50);
    expect(loaded).toBe(false);
    server.answer('get_profile.php', { success: '1', data: { status: '1' } });
    await settle();
    expect(loaded).toBe(true);

    let late = false;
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
    await expect(wait).resolves.toBeUndefined();
  });
});

describe("the board's requests during a signed-in splash", () => {
  it('asks for the settings, then the markets once the settings are in, and hands them over once', async () => {
    const { startSplashWait, takeBoardStart } = await freshStart('9876543210');
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    expect(server.asked.sort()).toEqual(['get_profile.php', 'get_wallet.php']);

    server.answer('get_wallet.php', { success: '1', data: { admin_wp: '9000000000' } });
    await settle();
    expect(server.asked).toContain('get_games.php');
    server.answer('get_games.php', { success: '1', result: [{ market_name: 'KALYAN' }] });

    const start = takeBoardStart();
    expect(start).toBeDefined();
    await expect(start!.settings).resolves.toMatchObject({ admin_wp: '9000000000' });
    await expect(start!.home).resolves.toMatchObject({ result: [{ market_name: 'KALYAN' }] });
    expect(takeBoardStart()).toBeUndefined();
  });

  it.each([
    ['no number is stored', null],
    ['the number is empty', ''],
  ])('asks for nothing of the board when %s', async (_, phone) => {
    const { startSplashWait, takeBoardStart } = await freshStart(phone ?? undefined);
    const server = serverWithHeldAnswers();
    startSplashWait();
    await settle();
    expect(server.asked).toEqual(['get_profile.php']);
    expect(takeBoardStart()).toBeUndefined();
  });

  it('leaves answers that have grown stale to a fresh load', async () => {
    const { startSplashWait, takeBoardStart, BOARD_START_FRESH_MS } =
      await freshStart('9876543210');
    serverWithHeldAnswers();
    startSplashWait();
    await settle();
    expect(takeBoardStart(Date.now() + BOARD_START_FRESH_MS + 1)).toBeUndefined();
  });
});
