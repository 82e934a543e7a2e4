/*
 * Follows bid batches from submission to the rows and balances they leave behind. The first test
 * goes through the HTTP route and compares the answer and the stored bids with what was sent; the
 * second prepares batches itself and queues them on the store, to control which ones share a turn.
 * Both run against one sandbox, so each sets the clock it needs and uses its own account.
 */
import { ledgerMismatches } from './admin';
import { prepareBatch } from './bidForm';
import { bid, makeUser, placeBids, startSandbox, type Sandbox } from './testkit';

// A batch is stored as one statement: each row must still land as its own bid, in the
// order sent, with its own market, session and numbers.

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

it('stores every row of a mixed batch in the order sent, each with its own market, session and numbers', async () => {
  const phone = '9000000501';
  const t = await makeUser(sb, phone, 10_000);
  // After the open time of ORVAN MORNING (11:00), before that of LOTUS DAY (12:30).
  sb.clock.now = new Date(2026, 4, 15, 11, 30, 0);
  // Blanks open_digit before the overrides apply, so a row carries only the digits it names
  // itself. Rows that name no market land on ORVAN MORNING.
  const row = (over: Parameters<typeof bid>[0]) =>
    bid({ phone_number: phone, open_digit: '', ...over });
  const answer = await placeBids(
    sb,
    [
      row({
        game_name: 'LOTUS DAY',
        game_type: 'Single Pana',
        open_pana: '128',
        points_action: '15',
      }),
      row({ game_type: 'Single Digit Bulk', open_digit: '7', points_action: 20 }),
      row({ game_type: 'Single Digit', session: 'Close', close_digit: '3', points_action: '30' }),
      row({
        game_name: 'LOTUS DAY',
        game_type: 'Half Sangam',
        open_digit: '4',
        close_pana: '150',
        points_action: '40',
      }),
      row({
        game_name: 'LOTUS DAY',
        game_type: 'Jodi Digit',
        open_digit: '1',
        close_digit: '2',
        points_action: '50',
      }),
    ],
    t,
  );
  // 15 + 20 + 30 + 40 + 50 = 155, and 10000 - 155 = 9845. Only the second row counts as moved: it
  // was sent as Open for a market already past its open time, while the third was sent as Close.
  expect(answer).toMatchObject({
    success: '1',
    msg: 'Bid placed successfully (1 Open bid after the open time placed on the Close session)',
    data: { bids: '5', total: '155', wallet: '9845' },
  });
  // Market ids are given out by the database, so they are looked up by name.
  const ids = Object.fromEntries(
    (sb.app.db.prepare('SELECT id, name FROM markets').all() as { id: number; name: string }[]).map(
      (m) => [m.name, m.id],
    ),
  );
  const stored = sb.app.db
    .prepare(
      `SELECT b.market_id, b.game_name, b.game_type, b.session, b.open_pana, b.open_digit, b.close_pana, b.close_digit,
         b.points, b.state, b.day FROM bids b JOIN users u ON u.id = b.user_id WHERE u.phone = ? ORDER BY b.id`,
    )
    .all(phone);
  const want = (
    market: string,
    game_type: string,
    session: string,
    numbers: [string, string, string, string],
    points: number,
  ) => ({
    market_id: ids[market],
    game_name: market,
    game_type,
    session,
    open_pana: numbers[0],
    open_digit: numbers[1],
    close_pana: numbers[2],
    close_digit: numbers[3],
    points,
    state: 'pending',
    day: '2026-05-15',
  });
  // The moved row keeps its 7 in open_digit although its session is now Close, because the stored
  // numbers are worked out from the game type and not the session. Half Sangam fills its two
  // unused fields with NA where the other types leave them blank.
  expect(stored).toEqual([
    want('LOTUS DAY', 'Single Pana', 'Open', ['128', '', '', ''], 15),
    want('ORVAN MORNING', 'Single Digit Bulk', 'Close', ['', '7', '', ''], 20),
    want('ORVAN MORNING', 'Single Digit', 'Close', ['', '', '', '3'], 30),
    want('LOTUS DAY', 'Half Sangam', 'Open', ['NA', '4', '150', 'NA'], 40),
    want('LOTUS DAY', 'Jodi Digit', 'Open', ['', '1', '', '2'], 50),
  ]);
});

it('commits batches of one turn together, and a refused one takes nothing of the others', async () => {
  const phone = '9000000502';
  await makeUser(sb, phone, 100);
  // Set back before the 11:00 opening, since the first test leaves the shared clock at 11:30.
  sb.clock.now = new Date(2026, 4, 15, 10, 0, 0);
  const store = sb.app.store;
  const user = store.userByPhone(phone)!;
  const batch = (points: number) =>
    prepareBatch(
      [bid({ phone_number: phone, points_action: String(points) })],
      phone,
      (name) => store.marketByName(name),
      sb.clock.now,
    );
  // The three calls are made without awaiting in between, so they wait in the queue together. From
  // 100, the 60 leaves 40, the 50 is refused, and the 40 still fits and leaves 0.
  // Promise.allSettled is needed because the refusal rejects its promise.
  const answers = await Promise.allSettled([
    store.queueBids(user, batch(60), 'turn-1', (wallet) => ({ wallet })),
    store.queueBids(user, batch(50), 'turn-2', (wallet) => ({ wallet })),
    store.queueBids(user, batch(40), 'turn-3', (wallet) => ({ wallet })),
  ]);
  expect(answers).toEqual([
    { status: 'fulfilled', value: { wallet: 40 } },
    {
      status: 'rejected',
      reason: expect.objectContaining({
        message: 'Insufficient balance: the bids total ₹50, your balance is ₹40',
      }),
    },
    { status: 'fulfilled', value: { wallet: 0 } },
  ]);
  // A refused batch must leave no answer under its request id, or a retry would be given that
  // answer instead of being tried.
  expect(store.earlierBatch(user.id, 'turn-2')).toBeUndefined();
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});
