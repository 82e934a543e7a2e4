/*
 * Drives the client's request functions and the shared calls against a fake fetch, so what goes
 * out and what comes back can both be checked without a network. The fake stores each request in
 * `calls` and then asks `reply` for the response; a test replaces `reply` before calling the
 * client when the default success is not what it needs. The stored token and number come from
 * AsyncStorage, which is emptied along with `calls` before each test, so no case depends on the
 * one before. The groups cover the bearer header, failures and time-outs, form bodies and the
 * shared calls' results, and the session reset after a delete.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '#/config';
import * as logModule from '#/platform/log';
import { restartApp } from '#/platform/restart';
import {
  bearerHeader,
  deleteData,
  getApiCall,
  postApiCall,
  postData,
  postDataContent,
} from './ApiClient';
import { base } from './base';
import { isNoAnswer } from './ApiResponse';
import { admin_setting, app_setting, get_home_data, get_profile, get_slider } from './sharedCalls';

// Jest hoists this above the imports, so the client gets the stub as well and the tests can count
// its calls.
jest.mock('#/platform/restart', () => ({ restartApp: jest.fn() }));

type Call = { url: string; init: RequestInit };

/**
 * A string body is sent as it stands, which lets a test serve broken JSON. The content type says
 * JSON either way, so a client that trusted the header would fail on '<html>oops</html>'.
 */
function answer(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': 'application/json' } });
}

let calls: Call[];
let reply: (call: Call) => Promise<Response>;

beforeEach(async () => {
  await AsyncStorage.clear();
  calls = [];
  reply = async () => answer(200, { success: '1' });
  // The request is recorded before `reply` runs, so one that fails is still in `calls`; an empty
  // `calls` means that fetch was never reached.
  global.fetch = jest.fn((url: string | URL | Request, init: RequestInit = {}) => {
    const call = { url: String(url), init };
    calls.push(call);
    return reply(call);
  }) as typeof fetch;
});

/**
 * Header names are compared without regard to case. This reads a plain record only: a Headers
 * object has no own keys and would look like a request without headers.
 */
function headerOf(call: Call, name: string): string | undefined {
  const h = call.init.headers as Record<string, string>;
  const key = Object.keys(h ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
  return key ? h[key] : undefined;
}

/**
 * Reads the form back as plain text fields; a request without a body gives an empty record, and of
 * two fields with one name the last wins.
 */
function fieldsOf(call: Call): Record<string, string> {
  const out: Record<string, string> = {};
  const body = call.init.body as FormData & {
    getParts?: () => { fieldName: string; string: string }[];
  };
  if (body === undefined) return out;
  if (body.getParts) {
    for (const part of body.getParts()) out[part.fieldName] = part.string;
  } else {
    body.forEach((value, key) => {
      out[key] = String(value);
    });
  }
  return out;
}

describe('bearer rule', () => {
  // An empty token counts as no token, so no bare "Bearer " goes out.
  it.each([
    ['abc', { Authorization: 'Bearer abc' }],
    ['', {}],
    [null, {}],
    [undefined, {}],
  ])('token %p gives %p', (token, header) => {
    expect(bearerHeader(token)).toEqual(header);
  });

  it('sends no Authorization header while no token is stored', async () => {
    await getApiCall(base.home);
    await postDataContent(base.getProfile, { phone_number: '1' });
    expect(calls.map((c) => headerOf(c, 'Authorization'))).toEqual([undefined, undefined]);
  });

  it('sends the stored token on every request to the operator server, never to the quiz server', async () => {
    await AsyncStorage.setItem('token', 't0k');
    await getApiCall(base.home);
    await postDataContent(base.setBid, { bids: '[]' });
    await postApiCall(base.fund_transfer, { amount: '1' });
    await getApiCall(base.quiz_categories);
    expect(calls.map((c) => headerOf(c, 'Authorization'))).toEqual([
      'Bearer t0k',
      'Bearer t0k',
      'Bearer t0k',
      undefined,
    ]);
  });
});

describe('answers and failures', () => {
  // The HTTP status does not make a form post fail, and its caller gets the body alone; a caller
  // that needs the status has to use the JSON post tested next.
  it('returns the JSON body of a 500 form post without failing', async () => {
    reply = async () => answer(500, { success: '0', msg: 'broken' });
    await expect(postDataContent(base.setBid, {})).resolves.toEqual({
      success: '0',
      msg: 'broken',
    });
  });

  it('returns the whole response of a JSON post, body under data', async () => {
    reply = async () => answer(400, { success: '0', msg: 'bad' });
    const res = await postData(base.fund_transfer, { amount: '5' });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ success: '0', msg: 'bad' });
    expect(res.headers['content-type']).toContain('application/json');
  });

  it('returns a body that is not JSON as its text', async () => {
    reply = async () => answer(200, '<html>oops</html>');
    await expect(postDataContent(base.login, {})).resolves.toBe('<html>oops</html>');
  });

  // One failure has three shapes: the bare post rejects, the wrappers resolve with `status:
  // false`, and the shared call resolves with a kind. Code that moves from one layer to another
  // must change its check too.
  it('fails without network; the wrappers give the failure record, the shared calls no answer', async () => {
    reply = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(postDataContent(base.login, {})).rejects.toThrow('Network request failed');
    await expect(getApiCall(base.home)).resolves.toMatchObject({ status: false, data: {} });
    await expect(postApiCall(base.fund_transfer, {})).resolves.toMatchObject({ status: false });
    await expect(get_profile()).resolves.toEqual({ kind: 'no-answer' });
  });

  // A stalled body is an answer that never finished: it must not hold the screen for ever.
  const abortable = (init: RequestInit) =>
    new Promise<never>((_, reject) => {
      // This promise settles only through the request's abort signal, so a client that passes no
      // signal would hang here.
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  it.each([
    ['no answer at all', ({ init }: Call) => abortable(init)],
    [
      'headers, then a body that never ends',
      async ({ init }: Call) =>
        ({
          status: 200,
          ok: true,
          headers: new Headers(),
          // The headers have arrived by now, so the time-out must stay armed until the body is
          // read; a timer cleared at the headers would leave this case waiting.
          text: () => abortable(init),
        }) as unknown as Response,
    ],
  ])('fails a request with %s within the time-out like one without network', async (_, stalled) => {
    // The fake clock must be in place before the requests start, or their time-out would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      reply = stalled;
      const viaWrapper = getApiCall(base.home);
      const direct = postDataContent(base.setBid, {});
      // The rejection comes while the clock advances, before any expectation is attached; catching
      // it here keeps it from being reported as unhandled and turns the error into a value to
      // inspect.
      const settled = direct.catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(config.requestTimeoutMs);
      await expect(viaWrapper).resolves.toMatchObject({ status: false, message: 'time-out' });
      await expect(settled).resolves.toMatchObject({ name: 'NoAnswerError', message: 'time-out' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('form posts', () => {
  // A missing number travels as the text "null", not as an empty or absent field.
  it('get_profile posts phone_number "null" when no number is stored', async () => {
    await get_profile();
    expect(calls[0].url).toBe(base.getProfile);
    expect(fieldsOf(calls[0])).toEqual({ phone_number: 'null' });
  });

  it.each([
    ['app_setting with a stored number', app_setting, '9876543210', { phone_number: '9876543210' }],
    ['admin_setting, which knows no user', admin_setting, '9876543210', {}],
  ])('%s posts %p to get_wallet.php', async (_, call, phone, fields) => {
    // The number is stored in both cases, so the empty form of admin_setting shows that it ignores
    // the number, not that there was none.
    await AsyncStorage.setItem('phone', phone);
    await call();
    expect(calls[0].url).toBe(base.app_setting);
    expect(fieldsOf(calls[0])).toEqual(fields);
  });

  it('gives no answer, not an error, when the store cannot be read', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Two failures are queued, one for the first store read of each call below.
    getItem
      .mockRejectedValueOnce(new Error('store broken'))
      .mockRejectedValueOnce(new Error('store broken'));
    await expect(get_profile()).resolves.toEqual({ kind: 'no-answer' });
    await expect(app_setting()).resolves.toEqual({ kind: 'no-answer' });
    expect(calls).toHaveLength(0);
  });

  it('posts a form without fields as a bare POST, which Android can send', async () => {
    await postDataContent(base.app_setting, {});
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    expect(headerOf(calls[0], 'content-type')).toBeUndefined();
    await postDataContent(base.app_setting, { phone_number: '1' });
    expect(headerOf(calls[1], 'content-type')).toBe('multipart/form-data;');
  });

  it('get_profile gives a refusal for an answer without a data record', async () => {
    reply = async () => answer(200, { success: '0', msg: 'who?' });
    await expect(get_profile()).resolves.toEqual({ kind: 'refused', msg: 'who?' });
  });

  it('reads the profile and settings by their field types: a record or list where text belongs is missing', async () => {
    reply = async () =>
      answer(200, {
        success: '1',
        data: {
          wallet: { value: '750' },
          name: ['Asha'],
          status: { value: '1' },
          phone_number: '98',
          admin_wp: 91,
        },
      });
    // Named fields are held to their kind (a number where text belongs reads as text).
    const read = { kind: 'ok', value: { phone_number: '98', admin_wp: '91' }, msg: '' };
    // The one answer reads differently in the two calls: admin_wp stays the number 91 in the
    // profile but becomes "91" in the settings. The wallet, name and status values are dropped
    // from both.
    expect(await get_profile()).toEqual({ ...read, value: { phone_number: '98', admin_wp: 91 } });
    expect(await app_setting()).toEqual(read);
  });

  // Entries that are not records are dropped one by one, so three entries leave one slide. A
  // record keyed "0" is not taken for a list and gives an empty one, still as "ok".
  it.each([
    [
      'an answer with nulls and a stray text in the list',
      { result: [null, { image: 'a.png' }, 'row'] },
      [{ image: 'a.png' }],
    ],
    ['an answer whose list is a record', { result: { 0: { image: 'a.png' } } }, []],
  ])('get_slider after %s', async (_, body, slides) => {
    reply = async () => answer(200, body);
    expect(await get_slider()).toEqual({ kind: 'ok', value: slides, msg: '' });
  });

  // The body decides, not the status: plain text with 200 is no answer, while a JSON envelope that
  // only says success "0" is one.
  it.each([
    ['an HTML error page', 500, '<html><h1>Internal Server Error</h1></html>', true],
    ['plain text', 200, 'Service temporarily unavailable', true],
    ['an empty body', 200, '', true],
    ['an envelope without a record or list', 200, { success: '0', msg: 'who?' }, false],
  ])('the shared calls after %s count it as no answer: %p', async (_, code, body, none) => {
    reply = async () => answer(code, body);
    const got = [await get_profile(), await app_setting(), await get_home_data()];
    expect(got.map(isNoAnswer)).toEqual([none, none, none]);
    expect(isNoAnswer(await get_slider())).toBe(none);
  });

  it('get_slider gives no answer when none came', async () => {
    reply = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(get_slider()).resolves.toEqual({ kind: 'no-answer' });
  });

  it('writes the address of a form post to the diagnostic log, never a field value', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(logModule.log, 'info').mockImplementation((m, d) => {
      lines.push(`${m} ${d === undefined ? '' : JSON.stringify(d)}`);
    });
    await postDataContent(base.login, { phone_number: '9876543210', password: 's3cret-Pass' });
    spy.mockRestore();
    // This check comes first because the next one would also pass if nothing had been logged.
    expect(lines.join('\n')).toContain('login.php');
    expect(lines.join('\n')).not.toMatch(/9876543210|s3cret-Pass/);
  });
});

describe('deleteData', () => {
  // The body's status may be text ("401") or a number (403); both end the session, while 404 and a
  // body without a status leave the store alone.
  it.each([
    [401, { status: '401', msg: 'gone' }, true],
    [403, { status: 403 }, true],
    [404, { status: 404 }, false],
    [500, { msg: 'no status' }, false],
  ])('answered %p with %p clears the store and restarts: %p', async (code, body, clears) => {
    await AsyncStorage.setItem('phone', '9876543210');
    // The stub is shared by the rows and keeps its count, so without this the 403 row would see
    // two restarts instead of one.
    (restartApp as jest.Mock).mockClear();
    reply = async () => answer(code, body);
    await expect(deleteData(`${config.serverUrl}x`)).resolves.toEqual(body);
    expect(await AsyncStorage.getItem('phone')).toBe(clears ? null : '9876543210');
    expect(restartApp).toHaveBeenCalledTimes(clears ? 1 : 0);
  });
});
