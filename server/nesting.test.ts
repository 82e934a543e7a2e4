/*
 * Sends over-nested bid bodies to one running sandbox over HTTP, and also calls nestedTooDeep
 * directly on hand-built JSON texts. The sandbox and its token are made once and shared, so later
 * tests meet a server that has already handled the earlier bodies. Without a token the session
 * answer must win whatever the body holds; with one, the depth message must come back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nestedTooDeep } from './fields';
import { bid, login, startSandbox, type Sandbox } from './testkit';

// Deeply nested bodies: refused in the envelope before they cost anything, with the bid
// reader threads in use as `npm run sandbox` runs them.

const DEEP = 60_000;
const deepList = (n: number) => '['.repeat(n) + ']'.repeat(n);
const SESSION = {
  success: '0',
  msg: 'Session expired. Please sign in again.',
  session_expired: '1',
};
const DEPTH = /^The request is nested too deeply \(at most 32 levels\)$/;

let dir: string;
let sb: Sandbox;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-nesting-'));
  sb = await startSandbox({ dbPath: path.join(dir, 'sandbox.db'), bidThreads: 2 });
  token = await login(sb);
});
afterAll(async () => {
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(body: string | FormData, type: string | undefined, withToken: boolean) {
  const headers: Record<string, string> = withToken ? { Authorization: `Bearer ${token}` } : {};
  // A FormData body is posted with no type given, because fetch must write that header itself with
  // the boundary it chose.
  if (type) headers['Content-Type'] = type;
  const res = await fetch(`${sb.url}application_api/set_bid_new.php`, {
    method: 'POST',
    headers,
    body,
  });
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> };
}

const multipart = (bids: string) => {
  const f = new FormData();
  f.append('bids', bids);
  return f;
};

describe('a bid submission without a session', () => {
  it.each([
    [
      'a JSON body nested 60,000 deep',
      () => post(`{"bids":${deepList(DEEP)}}`, 'application/json', false),
    ],
    [
      'a form whose game type is nested 60,000 deep',
      () => post(multipart(`[{"game_type":${deepList(DEEP)}}]`), undefined, false),
    ],
    ['a body that is no JSON at all', () => post('{"bids": [', 'application/json', false)],
  ])('is refused for its session before the body is read: %s', async (_name, send) => {
    // The cut-off body would fail in any JSON parser, so getting the session answer for it too
    // shows which check comes first.
    const { answer } = await send();
    expect(answer).toEqual(SESSION);
  });
});

describe('a signed-in submission nested too deeply', () => {
  it.each([
    ['a JSON body', () => post(`{"bids":${deepList(DEEP)}}`, 'application/json', true), 400],
    [
      'the bids field of a form',
      () => post(multipart(`[{"game_type":${deepList(DEEP)}}]`), undefined, true),
      200,
    ],
    ['a row 33 levels deep', () => post(multipart(`[${deepList(32)}]`), undefined, true), 200],
  ])('is refused in the envelope: %s', async (_name, send, status) => {
    const { status: got, answer } = await send();
    // The status depends on how the list travels, 400 in a JSON body and 200 in a form field. The
    // smallest case wraps 32 lists in one more, one past the limit.
    expect(got).toBe(status);
    expect(answer).toEqual({ success: '0', msg: expect.stringMatching(DEPTH) });
  });

  it('leaves the server taking bids afterwards', async () => {
    await post(multipart(`[{"game_type":${deepList(DEEP)}}]`), undefined, true);
    const { answer } = await post(multipart(JSON.stringify([bid()])), undefined, true);
    expect(answer).toMatchObject({ success: '1' });
  });
});

describe('the nesting check', () => {
  it.each([
    ['brackets inside a text', `["${'['.repeat(100)}"]`, false],
    ['an escaped quote before brackets in a text', `["\\"${'{'.repeat(100)}"]`, false],
    ['32 levels', deepList(32), false],
    ['33 levels', deepList(33), true],
    [
      'records and lists mixed',
      '{"a":'.repeat(20) + '[[[[[[[[[[[[[' + ']'.repeat(13) + '}'.repeat(20),
      true,
    ],
    ['many shallow rows', `[${Array(10_000).fill('{"a":[1]}').join(',')}]`, false],
  ])('%s', (_name, json, deep) => {
    // Depth counts, not the number of brackets: the 10,000 rows open 20,001 of them yet never pass
    // level 3, while 20 records around 13 lists make 33. An escaped quote does not end its text,
    // so the braces after it count for nothing.
    expect(nestedTooDeep(json)).toBe(deep);
  });
});
