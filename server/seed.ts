/*
 * Fills an empty database with a complete demo world, in a single transaction so that it is there
 * whole or not at all. Market times are placed around the current minute, and past results come
 * from a random source with a fixed seed. Each result goes into the results table and is also
 * collected as a declaration; once all markets are done, the declarations are sorted by time and
 * appended to the result log. Rates, settings, slides, quiz and the demo account with its opening
 * ledger entry follow.
 */
import { addDays, localDay, minutesOfDay, twelveHour } from './clock';
import type { DB } from './db';
import { rateGames, type RateKey } from '../contract/games';
import { canonicalPana, digitOf } from './games';
import { closedAt } from './resultHash';
import type { MarketRow } from './rows';
import { hashPassword } from './security';
import { StoreClock } from './store/prepare';
import { ResultLog, type Declaration } from './store/resultLog';

/**
 * The values are text, even the amounts; the withdrawal route turns min_with and max_with into
 * numbers when it reads them.
 */
export const DEFAULT_SETTINGS: Record<string, string> = {
  admin_mobile: '9000000001',
  admin_wp: '9000000002',
  upi_phone: 'orvanmatka@upi',
  upi_name: 'ORVAN MATKA',
  min_deposite: '100',
  max_deposite: '100000',
  // The app shows max_withdraw as the opening time and min_withdraw as the closing time.
  max_withdraw: '12:00 am',
  min_withdraw: '11:59 pm',
  min_with: '500',
  max_with: '50000',
  share_url: 'https://orvanmatka.app',
};

/**
 * Minimum and maximum for each rate key. The order here has no effect, because seed walks
 * rateGames and looks each pair up by key.
 */
const RATES: Record<RateKey, [number, number]> = {
  single_digit: [10, 95],
  jodi_digit: [10, 950],
  single_pana: [10, 1500],
  double_pana: [10, 3000],
  triple_pana: [10, 7000],
  half_sangam: [10, 10000],
  full_sangam: [10, 100000],
};

// Offsets from the minute of start-up: open, close (minutes), and how much of today is declared.
const MARKETS: {
  name: string;
  /**
   * Above zero means still to come, otherwise already past; marketTimes clamps the two cases
   * differently.
   */
  open: number;
  close: number;
  declared: 'none' | 'open' | 'both';
  /**
   * Left out, it becomes '1'.
   */
  status?: string;
}[] = [
  { name: 'ORVAN MORNING', open: 60, close: 180, declared: 'none' },
  { name: 'LOTUS DAY', open: 150, close: 270, declared: 'none' },
  { name: 'RIVER NIGHT', open: 360, close: 480, declared: 'none' },
  { name: 'GOLDEN STAR', open: -60, close: 120, declared: 'open' },
  { name: 'SILVER LINE', open: -120, close: 60, declared: 'open' },
  { name: 'CITY CENTRE', open: -300, close: -60, declared: 'both' },
  { name: 'MOON NIGHT', open: -240, close: -30, declared: 'both' },
  { name: 'SUN HOLIDAY', open: 90, close: 200, declared: 'none', status: '0' },
];

export const SLIDES = ['slide1.png', 'slide2.png', 'slide3.png'];

/**
 * Each question is its text, its options and the answer. The answer repeats the text of one option
 * rather than its index, so rewording that option means changing both.
 */
const QUIZ: { value: string; name: string; questions: [string, string[], string][] }[] = [
  {
    value: 'maths',
    name: 'Maths',
    questions: [
      ['What is 7 × 8?', ['54', '56', '63', '64'], '56'],
      ['What is the square root of 81?', ['7', '8', '9', '10'], '9'],
      ['What is 15% of 200?', ['15', '20', '30', '35'], '30'],
      ['Which of these is a prime number?', ['21', '27', '29', '33'], '29'],
      ['What is 1000 − 375?', ['525', '625', '635', '725'], '625'],
    ],
  },
  {
    value: 'science',
    name: 'Science',
    questions: [
      [
        'Which gas do plants take in for photosynthesis?',
        ['Oxygen', 'Nitrogen', 'Carbon dioxide', 'Helium'],
        'Carbon dioxide',
      ],
      [
        'At what temperature does water boil at sea level?',
        ['90 °C', '100 °C', '110 °C', '120 °C'],
        '100 °C',
      ],
      ['Which planet is closest to the Sun?', ['Venus', 'Earth', 'Mercury', 'Mars'], 'Mercury'],
      ['What is the chemical symbol for sodium?', ['So', 'Sd', 'Na', 'S'], 'Na'],
    ],
  },
  {
    value: 'geography',
    name: 'Geography',
    questions: [
      ['Which is the longest river in India?', ['Yamuna', 'Ganga', 'Godavari', 'Narmada'], 'Ganga'],
      ['What is the capital of Rajasthan?', ['Jaipur', 'Jodhpur', 'Udaipur', 'Ajmer'], 'Jaipur'],
      [
        'Which ocean lies to the south of India?',
        ['Atlantic', 'Pacific', 'Arctic', 'Indian'],
        'Indian',
      ],
    ],
  },
];

/** A small repeatable random source, so every fresh sandbox shows the same history. */
function random(seed: number): () => number {
  // The whole state is this one 32-bit number, so the same seed gives the same sequence. One more
  // or one fewer draw anywhere shifts every value drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so a digit made from it can never be 10.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomPana(rnd: () => number): string {
  const d = () => String(Math.floor(rnd() * 10));
  return canonicalPana(d() + d() + d());
}

/**
 * Keeps a minute within one day, 0 to 1439, so no market time spills into yesterday or tomorrow.
 */
function clampMinute(m: number): number {
  return Math.max(0, Math.min(1439, m));
}

/** Market times placed around `now`, so a fresh start shows open and closed markets. */
export function marketTimes(
  now: Date,
): { name: string; open_time: string; close_time: string; declared: string; status: string }[] {
  const minute = now.getHours() * 60 + now.getMinutes();
  return MARKETS.map((m) => {
    // An upcoming time must lie in today and after this minute; a past one not before midnight.
    const open = clampMinute(m.open > 0 ? Math.min(minute + m.open, 1438) : minute + m.open);
    // An upcoming close is at least one minute after the open, which is why an upcoming open stops
    // at 1438. At 23:30 (1410) the offsets 60 and 180 give 1470 and 1590, cut to 1438 and 1439:
    // 23:58 and 23:59.
    const close = clampMinute(
      m.close > 0 ? Math.max(Math.min(minute + m.close, 1439), open + 1) : minute + m.close,
    );
    return {
      name: m.name,
      open_time: twelveHour(open),
      close_time: twelveHour(close),
      declared: m.declared,
      status: m.status ?? '1',
    };
  });
}

export interface SeedOptions {
  /**
   * The one time source for market times, result days, the log's clock and the created_at values.
   */
  now: Date;
  demoPhone: string;
  demoPassword: string;
  scryptCost?: number;
  settings?: Record<string, string>;
  /**
   * Full days of results before today, 42 if left out; 0 gives no history. Today's results come on
   * top, as each market's `declared` says.
   */
  chartDays?: number;
}

/**
 * Markets alone decide: seed commits them together with everything else, so one market row is
 * enough to tell that it has run.
 */
export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM markets').get() as { n: number }).n > 0;
}

/** Fills an empty database with markets, history, rates, settings, slides, quiz and the demo account. */
export async function seed(db: DB, o: SeedOptions): Promise<boolean> {
  if (isSeeded(db)) return false;
  // Hashed before the transaction, whose function runs straight through and cannot await. The
  // check above spares this slow step when there is nothing to seed.
  const demoHash = await hashPassword(o.demoPassword, o.scryptCost);
  const rnd = random(20260515);
  const insertMarket = db.prepare(
    'INSERT INTO markets (name, open_time, close_time, game_status, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertResult = db.prepare(
    'INSERT INTO results (market_id, day, open_pana, open_digit, close_pana, close_digit) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const today = localDay(o.now);
  const days = o.chartDays ?? 42;
  // Takes the write lock before it reads: a second process seeding at once waits its turn.
  db.transaction(() => {
    // Asked again under the lock, since another process may have filled the database while the
    // password was being hashed.
    if (isSeeded(db)) return;
    // Collected first and logged later, because the loop below goes market by market while the log
    // needs the order of time.
    const declared: Declaration[] = [];
    // Each half as declared ten minutes after its betting closed (never after now).
    const declare = (market: MarketRow, day: string, session: 'Open' | 'Close', pana: string) => {
      const time = session === 'Open' ? market.open_time : market.close_time;
      // The cap matters just after midnight: at 00:05 a close clamped to 00:00 would be declared
      // at 00:10, so 00:05 is used instead.
      const at = Math.min(Date.parse(closedAt(day, time, session)) + 600_000, o.now.getTime());
      const declaredAt = new Date(at).toISOString();
      declared.push({ market, day, session, pana, digit: digitOf(pana), declaredAt });
    };
    marketTimes(o.now).forEach((m, i) => {
      const id = Number(
        insertMarket.run(m.name, m.open_time, m.close_time, m.status, i + 1).lastInsertRowid,
      );
      const row: MarketRow = { ...m, id, game_status: m.status, position: i + 1 };
      // Counts down so that each market's oldest day is written first. Open is drawn before close
      // on each day, and the repeatable history depends on that order.
      for (let back = days; back >= 1; back--) {
        const day = localDay(addDays(o.now, -back));
        const open = randomPana(rnd);
        const close = randomPana(rnd);
        insertResult.run(id, day, open, digitOf(open), close, digitOf(close));
        declare(row, day, 'Open', open);
        declare(row, day, 'Close', close);
      }
      if (m.declared !== 'none' && minutesOfDay(m.open_time) !== undefined) {
        const open = randomPana(rnd);
        // Null while the close is undeclared; the close digit in the row is then null too, and no
        // Close declaration is made.
        const close = m.declared === 'both' ? randomPana(rnd) : null;
        insertResult.run(
          id,
          today,
          open,
          digitOf(open),
          close,
          close === null ? null : digitOf(close),
        );
        declare(row, today, 'Open', open);
        if (close !== null) declare(row, today, 'Close', close);
      }
    });
    // The record in the order of declaration, as the operator's declarations make it.
    const log = new ResultLog(new StoreClock(db, () => o.now));
    // ISO times in UTC sort as text in time order. Declarations at the same moment, such as those
    // capped at now, go by market position; within one market the stable sort keeps Open before
    // Close, as they were pushed.
    declared
      .sort(
        (a, b) => a.declaredAt.localeCompare(b.declaredAt) || a.market.position - b.market.position,
      )
      .forEach((d) => log.append(d));
    const rate = db.prepare(
      'INSERT INTO rates (position, game_type, min_value, max_value) VALUES (?, ?, ?, ?)',
    );
    rateGames.forEach((g, i) => {
      const [min, max] = RATES[g.rate as RateKey];
      rate.run(i + 1, g.name, min, max);
    });
    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    // The caller's settings are spread last, so they win over the defaults and may add keys of
    // their own.
    for (const [k, v] of Object.entries({ ...DEFAULT_SETTINGS, ...o.settings })) setting.run(k, v);
    const slide = db.prepare('INSERT INTO slides (image) VALUES (?)');
    for (const s of SLIDES) slide.run(s);
    const cat = db.prepare('INSERT INTO quiz_categories (value, name) VALUES (?, ?)');
    const q = db.prepare(
      'INSERT INTO quiz_questions (category_id, question, options, answer) VALUES (?, ?, ?, ?)',
    );
    for (const c of QUIZ) {
      // The new category's id is needed before its questions can be inserted, as each row points
      // to it.
      const cid = Number(cat.run(c.value, c.name).lastInsertRowid);
      for (const [question, options, answer] of c.questions)
        q.run(cid, question, JSON.stringify(options), answer);
    }
    const at = o.now.toISOString();
    const user = db
      .prepare(
        `INSERT INTO users (phone, name, password_hash, status, balance, created_at) VALUES (?, 'Demo User', ?, '1', 10000, ?)`,
      )
      .run(o.demoPhone, demoHash, at);
    // The opening entry accounts for the balance given to the user above. The amount,
    // balance_after and that balance are all 10000 and must change together.
    db.prepare(
      `INSERT INTO ledger (user_id, amount, balance_after, kind, remark, day, created_at)
       VALUES (?, 10000, 10000, 'opening', 'Opening balance', ?, ?)`,
    ).run(Number(user.lastInsertRowid), today, at);
  }).immediate();
  return true;
}
