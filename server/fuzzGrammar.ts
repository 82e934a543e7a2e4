import * as fc from 'fast-check';

import { endpoints } from '../contract/endpoints';
import { gameCatalogue } from '../contract/games';
import { BODY_ROUTES, GET_PATHS, type BodyRoute, type FieldValues } from './formCases';
import { bytesArb, encoded, often, typeCase } from './fuzzBodies';

// A few game types of each number form, by their wire names.
const FUZZ_GAMES = ['1', '2', '3', '6'].map((id) => gameCatalogue.find((g) => g.id === id)!.wire);

// A grammar of requests for the fuzz test and the fuzz campaign: each starts from a valid
// request of a route and is mutated at every layer (fields, part headers, boundary,
// encoding, bytes, headers, address). Shared, so that a seed replays the same requests.

export interface FuzzRequest {
  method: string;
  path: string;
  /** Sent as written, names in their generated case; SESSION stands for the live token. */
  headers: [string, string][];
  body: Buffer;
  /** Sent from this loopback address, so that each request counts as a client of its own. */
  from: string;
}

export const SESSION = '<session token>';
export const FUZZ_PHONE = '9876543210';

const oddText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e309',
  '99999999999999999999',
  'null',
  '[]',
  '{}',
  'a\u0000b',
  '\r\n--x',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '\u202e\u0301',
  '🎲',
);

const valueOf = (valid: string) =>
  often(
    valid,
    fc.oneof(
      oddText,
      fc.string({ maxLength: 40 }),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.string({ unit: 'binary', maxLength: 12 }),
      fc.integer({ min: 60, max: 70_000 }).map((n) => 'x'.repeat(n)),
    ),
    5,
  );

const nameOf = (valid: string) =>
  often(
    valid,
    fc.oneof(
      fc.constantFrom('', '__proto__', 'constructor', 'toString', valid.toUpperCase(), `${valid} `),
      fc.string({ maxLength: 70 }),
      fc.constant('n'.repeat(65)),
    ),
    12,
  );

const row = (phone: string) =>
  fc.record(
    {
      points_action: valueOf('10'),
      phone_number: valueOf(phone),
      game_name: fc.constantFrom('ORVAN MORNING', 'ORVAN NIGHT', 'orvan morning', 'NOPE'),
      game_type: fc.constantFrom(...FUZZ_GAMES, 'x'),
      session: fc.constantFrom('Open', 'Close', 'open', ''),
      open_pana: fc.constantFrom('', '128', '000', '12'),
      open_digit: fc.constantFrom('5', '', '55', 'x'),
      close_pana: fc.constantFrom('', '550'),
      close_digit: fc.constantFrom('', '0'),
    },
    { requiredKeys: [] },
  );

/** The bids field: rows as the app writes them, any JSON, deep lists, or no JSON at all. */
const bidsOf = (valid: string, phone: string) =>
  often(
    valid,
    fc.oneof(
      fc.array(row(phone), { maxLength: 4 }).map((r) => JSON.stringify(r)),
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      fc.integer({ min: 30, max: 3000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
      fc
        .integer({ min: 999, max: 1001 })
        .map((n) => JSON.stringify(Array(n).fill(JSON.parse(valid)[0]))),
      fc.string({ maxLength: 30 }),
    ),
    3,
  );

/** Each field kept, renamed, revalued or sent twice, with fields of no route's added. */
function fieldsOf(route: BodyRoute, phone: string): fc.Arbitrary<[string, string][]> {
  const base: FieldValues = route.fields(phone);
  const one = ([k, v]: [string, string]) =>
    fc
      .tuple(
        often(true, fc.constant(false), 10),
        nameOf(k),
        k === 'bids' ? bidsOf(v, phone) : valueOf(v),
        often(false, fc.constant(true), 20),
      )
      .map(([keep, name, value, twice]): [string, string][] =>
        keep
          ? twice
            ? [
                [name, value],
                [name, value],
              ]
            : [[name, value]]
          : [],
      );
  const extra = fc.array(fc.tuple(nameOf('extra'), valueOf('x')), { maxLength: 2 });
  return fc
    .tuple(fc.tuple(...Object.entries(base).map(one)), often([], extra, 6))
    .map(([kept, more]) => [...kept.flat(), ...more]);
}

const routeArb = fc.oneof(
  // The routes that cost a password hash are drawn less often (each costs 0.1 s of a hash
  // thread), the bid submission, whose reader runs on threads, more often.
  ...BODY_ROUTES.map((r) => ({
    weight: /login|signup|change_password/.test(r.path) ? 1 : r.key === 'setBid' ? 16 : 4,
    arbitrary: fc.constant(r),
  })),
);

const auth = (session: boolean): fc.Arbitrary<[string, string][]> =>
  session
    ? fc.constantFrom(
        [['Authorization', `Bearer ${SESSION}`]],
        [['authorization', `Bearer ${SESSION}`]],
        [['AUTHORIZATION', `bearer ${SESSION}`]],
      )
    : fc.constantFrom(
        [],
        [['Authorization', 'Bearer ']],
        [['Authorization', `Bearer ${'x'.repeat(43)}`]],
        [['Authorization', 'Basic YTpi']],
      );

const fromArb = fc
  .tuple(fc.nat(255), fc.nat(255), fc.integer({ min: 2, max: 254 }))
  .map(([a, b, c]) => `127.${a}.${b}.${c}`);

/** A request to a route that takes a body, with a session or without. */
function postArb(session: boolean): fc.Arbitrary<FuzzRequest> {
  return routeArb
    .filter((r) => !session || !r.endsSession)
    .chain((route) =>
      // Sign-ins name numbers of their own, so that no number's throttle makes them wait.
      (route.key === 'login' ? fc.stringMatching(/^9[0-9]{9}$/) : fc.constant(FUZZ_PHONE))
        .chain((phone) => fieldsOf(route, phone))
        .chain((fields) =>
          fc.record({
            route: fc.constant(route),
            enc: encoded(fields),
            damage: bytesArb,
            typeName: typeCase,
            auth: auth(session),
            query: often(
              '',
              fc.constantFrom('?a=1', '?%zz', '?phone_number=9876543210&phone_number=1'),
              12,
            ),
            from: fromArb,
          }),
        ),
    )
    .map(({ route, enc, damage, typeName, auth: a, query, from }) => ({
      method: 'POST',
      path: `/application_api/${route.path}${query}`,
      headers: [
        ...(enc.type === undefined ? [] : [[typeName, enc.type] as [string, string]]),
        ...a,
      ],
      body: damage(enc.body),
      from,
    }));
}

const getArb = fc
  .tuple(
    fc.constantFrom(
      ...GET_PATHS,
      'application_api/nothing.php',
      endpoints.login.path,
      `quiz/${endpoints.quiz_questions.path}`,
    ),
    often(
      '',
      fc.constantFrom(
        '?category=',
        '?category=%ff',
        '?category[]=a',
        `?category=${'y'.repeat(5000)}`,
        '?a=%zz&b',
      ),
      4,
    ),
    fromArb,
  )
  .map(([p, q, from]): FuzzRequest => ({
    method: 'GET',
    path: `/${p}${q}`,
    headers: [],
    body: Buffer.alloc(0),
    from,
  }));

/** Any request of the grammar: a post with or without a session, now and then a GET. */
export const requestArb: fc.Arbitrary<FuzzRequest> = fc.oneof(
  { weight: 6, arbitrary: postArb(false) },
  { weight: 6, arbitrary: postArb(true) },
  { weight: 1, arbitrary: getArb },
);
