import { request } from 'node:http';

import { DEFAULT_SCRYPT_COST } from './security';
import { DEMO, startSandbox, type Sandbox } from './testkit';

// Sign-ups are throttled per client address like sign-ins, counted before the number is
// looked up; a long queue of password checks is answered "busy" at once instead of growing.

/** A form post from a chosen loopback address (all of 127/8 reaches the server). */
function postFrom(
  sb: Sandbox,
  path: string,
  fields: Record<string, string>,
  from: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const boundary = 'orvansignuptest';
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
    .concat(`--${boundary}--\r\n`);
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: `/application_api/${path}`,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += String(d)));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const signUp = (sb: Sandbox, phone: string, from = '127.0.0.1') =>
  postFrom(
    sb,
    'signup.php',
    {
      user_name: 'New User',
      user_phone: phone,
      user_password: 'secret12',
      user_mpin: '123456',
      user_email: '',
      token_id: '',
    },
    from,
  );
const TOO_MANY = /^Too many sign-ups from this address\. Please try again in \d+ seconds\.$/;

describe('sign-ups from one address', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // Two free, then a wait of 400 ms, then one of 800 ms, past the 500 ms allowed.
    sb = await startSandbox({
      loginLimits: { freeSignupsPerAddress: 2, delayStepMs: 400, maxWaitMs: 500 },
    });
  });
  afterAll(() => sb.close());

  it('are slowed and then refused, known numbers and new ones alike', async () => {
    const answers = [];
    // Turns are handed out in order; the registered number takes one like any other.
    for (const phone of [
      '9000001001',
      DEMO.phone,
      '9000001002',
      '9000001003',
      '9000001004',
      DEMO.phone,
    ]) {
      answers.push(await signUp(sb, phone));
    }
    expect(answers.map((a) => a.body.msg)).toEqual([
      'Registration successful',
      'This mobile number is already registered',
      'Registration successful',
      expect.stringMatching(TOO_MANY),
      expect.stringMatching(TOO_MANY),
      expect.stringMatching(TOO_MANY),
    ]);
    expect(answers.slice(3).map((a) => a.status)).toEqual([429, 429, 429]);
    expect(sb.app.store.userByPhone('9000001003')).toBeUndefined();
    // Another address has turns of its own.
    expect((await signUp(sb, '9000001005', '127.0.0.9')).body.msg).toBe('Registration successful');
  });

  it('costs a password hash for a registered number as for a new one', async () => {
    const run = jest.spyOn(sb.app.hashes, 'run');
    try {
      await signUp(sb, DEMO.phone, '127.0.0.10');
      await signUp(sb, '9000001006', '127.0.0.10');
      expect(run).toHaveBeenCalledTimes(2);
    } finally {
      run.mockRestore();
    }
  });
});

describe('a queue of password checks', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // The real cost, so that a check lasts long enough for the others to queue behind it.
    sb = await startSandbox({ scryptCost: DEFAULT_SCRYPT_COST, hashConcurrency: 1, hashQueue: 2 });
  });
  afterAll(() => sb.close());

  it('answers what it cannot queue as busy at once, in the envelope', async () => {
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postFrom(
          sb,
          'login.php',
          {
            phone_number: `91000020${String(i).padStart(2, '0')}`,
            password: 'not-the-password',
            token_id: '',
          },
          `127.0.1.${i + 1}`,
        ).then((a) => ({ ...a, ms: performance.now() - started })),
      ),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(answers.filter((a) => a.body.msg === 'Invalid mobile number or password')).toHaveLength(
      3,
    );
    expect(busy).toHaveLength(5);
    for (const a of busy)
      expect(a.body).toEqual({
        success: '0',
        msg: 'The server is busy. Please try again in a moment.',
      });
    // Turned away before the first check ends, not after the queue.
    const checkedLast = Math.max(...answers.filter((a) => a.status === 200).map((a) => a.ms));
    expect(Math.max(...busy.map((a) => a.ms))).toBeLessThan(checkedLast);
  });
});
