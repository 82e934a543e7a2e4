import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SESSION_MSG } from './bidForm';
import { BODY_ROUTES, FORM_TYPE } from './formCases';
import { MALFORMED_FORMS, MALFORMED_JSON, type Malformed } from './malformed';
import { newToken, tokenHash } from './security';
import { DEMO, getJson, startSandbox, type Sandbox } from './testkit';

// Every reader of a request body is total: each malformed kind, on every route that reads
// a body, with a session and without, is refused in the envelope with a msg that names
// what is wrong, and the server answers the next request. The same on the event loop and
// with the bid submission read on reader threads.

const reading = BODY_ROUTES.filter((r) => !r.ignoresBody);

describe.each([
  ['on the event loop', 0],
  ['with reader threads', 2],
])('every body reader %s', (_mode, bidThreads) => {
  let dir: string;
  let sb: Sandbox;
  let token: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-malformed-'));
    sb = await startSandbox({ dbPath: path.join(dir, 'sandbox.db'), bidThreads });
  });
  // A session of its own for each kind: a refusal missed on logout.php would end it.
  beforeEach(() => {
    token = newToken();
    sb.app.store.startSession(sb.app.store.userByPhone(DEMO.phone)!.id, tokenHash(token));
  });
  afterAll(async () => {
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function send(route: string, kind: Malformed, withToken: boolean) {
    const fields = BODY_ROUTES.find((r) => r.path === route)!.fields(DEMO.phone);
    const res = await fetch(`${sb.url}application_api/${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': kind.contentType ?? FORM_TYPE,
        ...(withToken ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: new Uint8Array(kind.body(fields)),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  it.each([...MALFORMED_FORMS, ...MALFORMED_JSON].map((k) => [k.name, k] as const))(
    'refuses %s on every route, with a session and without, and goes on',
    async (_name, kind) => {
      const wrong: unknown[] = [];
      for (const route of reading) {
        for (const withToken of [false, true]) {
          const answer = await send(route.path, kind, withToken);
          // A bid submission without a session is refused before its body is read.
          const expected =
            route.path === 'set_bid_new.php' && !withToken
              ? { success: '0', msg: SESSION_MSG, session_expired: '1' }
              : {
                  success: '0',
                  msg: typeof kind.msg === 'string' ? kind.msg : expect.stringMatching(kind.msg),
                };
          try {
            expect(answer).toEqual(expected);
          } catch {
            wrong.push({ route: route.path, withToken, answer });
          }
          expect((await getJson(sb, 'application_api/get_games.php')).success).toBe('1');
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
