/*
 * Checks the growing waits after wrong passwords, first on `Backoff` alone, then over HTTP against
 * a running test service. The service reads its time from the shared `clock`, which the helpers
 * move forward, so minutes of waiting pass without real delay. Requests leave from chosen loopback
 * addresses, which lets one process play both the member and many strangers. The cases share one
 * service and one clock, so each begins with `member()`, which moves the clock on and registers a
 * fresh account.
 */
import http from 'node:http';

import { waitMessages } from './errors';
import { Backoff, waitText } from './login-limits';
import { defaultSettings } from './settings';
import { call, register, startTestService, testPassword, type TestService } from './testing';

interface Attempt {
  readonly status: number;
  readonly retryAfter: number | undefined;
  readonly body: unknown;
}

/**
 * In seconds, to compare with `Retry-After`.
 */
const cap = defaultSettings.loginDelayMaxMs / 1000;

describe('the wait after failed password checks', () => {
  it('grows 1 s, 2 s, 4 s… past the limit, up to the cap, and is forgotten after a quiet time', () => {
    let clock = 0;
    // Free up to 3 failures, waits of at most 10 s, failures forgotten after 60 s.
    const backoff = new Backoff(3, 10_000, 60_000, () => clock);
    const waits: (number | undefined)[] = [];
    for (let failure = 0; failure < 8; failure += 1) {
      const gate = backoff.gate('clé');
      waits.push(gate.allowed ? undefined : gate.retryAfterSeconds);
      // Every check runs as soon as it may.
      if (!gate.allowed) clock += gate.retryAfterSeconds * 1000;
      // Called directly, without `start` and `finish`, so no check counts as running and the wait
      // depends on recorded failures alone.
      backoff.fail('clé');
    }
    // Turn n sees n earlier failures: 0 to 2 are under the limit, 3 gives 1000 × 2^0 ms = 1 s, 6
    // gives 8 s, and 7 would give 16 s but is cut to 10.
    expect(waits).toEqual([undefined, undefined, undefined, 1, 2, 4, 8, 10]);
    expect(backoff.gate('clé')).toEqual({ allowed: false, retryAfterSeconds: 10 });
    // A refused attempt is no failure: asking again does not move the opening.
    clock += 5000;
    expect(backoff.gate('clé')).toEqual({ allowed: false, retryAfterSeconds: 5 });
    clock += 60_000;
    // 65 s have now passed since the last failure, more than the 60 s after which the key is
    // dropped.
    expect(backoff.count('clé')).toBe(0);
    expect(backoff.gate('clé')).toEqual({ allowed: true });
  });
});

let service: TestService;
let clock = 1_000_000;
beforeAll(async () => {
  service = await startTestService({
    // The per-address limit of every login has tests of its own; here it would only add noise.
    settings: { loginRateLimit: 1_000_000 },
    now: () => clock,
  });
});
afterAll(() => service.dispose());

/** A request from one loopback address, on a connection of its own. */
function send(
  address: string,
  method: string,
  path: string,
  json: unknown,
  token?: string,
): Promise<Attempt> {
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address the service sees, and `agent: false` stops a pooled
    // connection from being reused. The system must accept binding to these 127.0.x.x addresses.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: Number(new URL(service.url).port),
        path: `/api/v1${path}`,
        method,
        localAddress: address,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const retryAfter = response.headers['retry-after'];
          // An empty body, as with a 204, stays undefined, since `JSON.parse('')` would throw.
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: retryAfter === undefined ? undefined : Number(retryAfter),
            body: text === '' ? undefined : (JSON.parse(text) as unknown),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const loginFrom = (address: string, email: string, password: string) =>
  send(address, 'POST', '/auth/login', { email, password, device_name: 'test' });

const address = (n: number) => `127.0.${Math.floor(n / 250) + 1}.${(n % 250) + 1}`;
const home = '127.0.200.1';
const elsewhere = '127.0.201.1';

let members = 0;
/** A member who has signed in from `home` once; their e-mail address. */
async function member(): Promise<string> {
  // A quiet hour between cases: every count is forgotten.
  clock += 3_600_000;
  const username = `limite${++members}`;
  await register(service.api, username);
  const email = `${username}@example.test`;
  // This success is what sets `home` apart from `elsewhere` in the cases below, so it must come
  // before any wrong password.
  expect((await loginFrom(home, email, testPassword)).status).toBe(200);
  return email;
}

/** Signs in as told: each 429 is waited out (on the clock); gives the time it took, in s. */
async function patientSignIn(from: string, email: string): Promise<number> {
  const start = clock;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const answer = await loginFrom(from, email, testPassword);
    if (answer.status === 200) return (clock - start) / 1000;
    expect(answer.status).toBe(429);
    expect(answer.retryAfter).toBeLessThanOrEqual(cap);
    // `Retry-After` is rounded up to whole seconds, so moving the clock by it reaches the opening
    // or passes it.
    clock += (answer.retryAfter ?? 0) * 1000;
  }
  throw new Error('never signed in');
}

/** A stranger's wrong passwords, `count` of them evenly over `ms`, from `from` addresses. */
async function attack(email: string, count: number, ms: number, from: number, then?: () => void) {
  const start = clock;
  const statuses = new Map<number, number>();
  for (let n = 0; n < count; n += 1) {
    // 1000 attempts over 600,000 ms fall 600 ms apart; 20 over 2000 ms fall 100 ms apart.
    clock = start + Math.round((n * ms) / count);
    const { status } = await loginFrom(address(n % from), email, 'pas le bon');
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    // Called once, halfway, and not awaited: a request started here runs alongside the attempts
    // that follow.
    if (n === Math.floor(count / 2)) then?.();
  }
  clock = start + ms;
  return statuses;
}

// The clock is simulated but the requests are real, over a thousand in one case, more than Jest's
// default timeout is meant for.
jest.setTimeout(120_000);

describe('a stranger’s wrong passwords on a member’s account', () => {
  it('1,000 over ten minutes from 50 addresses: the member signs in from home at once, during and after, and from a new address within the cap', async () => {
    const email = await member();
    let duringAttack: Promise<Attempt> | undefined;
    const statuses = await attack(email, 1000, 600_000, 50, () => {
      duringAttack = loginFrom(home, email, testPassword);
    });
    // Most were told to wait, none was locked for good, and none got in.
    expect(statuses.get(200)).toBeUndefined();
    expect(statuses.get(429)).toBeGreaterThan(900);
    // The callback only stored the promise; its answer is read here, once the attack has ended.
    expect((await duringAttack)?.status).toBe(200);
    expect((await loginFrom(home, email, testPassword)).status).toBe(200);
    // `elsewhere` has no failures of its own, so only the account's count can hold it back.
    expect(await patientSignIn(elsewhere, email)).toBeLessThanOrEqual(cap);
  });

  it('20 in two seconds from two addresses: a wait of seconds, not a 15-minute block', async () => {
    const email = await member();
    await attack(email, 20, 2000, 2);
    expect(await patientSignIn(elsewhere, email)).toBeLessThanOrEqual(60);
  });

  it('say nothing of which addresses have an account: an unknown one is answered alike', async () => {
    const email = await member();
    const answers = async (target: string) => {
      // Gives both targets the same start; the addresses and the spacing are the same too, so the
      // two sequences can be compared item by item.
      clock += 3_600_000;
      const seen: [number, number | undefined][] = [];
      for (let n = 0; n < 30; n += 1) {
        clock += 500;
        const { status, retryAfter } = await loginFrom(address(n % 3), target, 'pas le bon');
        seen.push([status, retryAfter]);
      }
      return seen;
    };
    const known = await answers(email);
    // Without a refusal in the list, the comparison below would prove little.
    expect(known.map(([status]) => status)).toContain(429);
    expect(await answers('personne@example.test')).toEqual(known);
  });

  it('in a burst of parallel attempts from one address, lets only the limit through', async () => {
    const email = await member();
    const burst = await Promise.all(
      Array.from({ length: 8 }, () => loginFrom(elsewhere, email, 'pas le bon')),
    );
    const limit = defaultSettings.accountAddressLoginLimit;
    // 422 is a wrong password that was checked, 429 a refusal before the check. Running checks
    // count as failures, so once `limit` have started the next is refused.
    expect(burst.filter((attempt) => attempt.status === 422)).toHaveLength(limit);
    const refused = burst.filter((attempt) => attempt.status === 429);
    expect(refused).toHaveLength(8 - limit);
    // At exactly `limit` failures the wait is 1000 × 2^0 ms, and the clock stands still during the
    // burst.
    expect(refused[0]?.body).toEqual({ message: waitMessages.accountLogins('1 seconde') });
  });
});

describe('deleting one’s account from a signed-in session', () => {
  const deleteFrom = (token: string, password: string) =>
    send(home, 'DELETE', '/auth/me', { password }, token);

  it('is not held back by a stranger’s failed sign-ins on the account', async () => {
    const email = await member();
    await attack(email, 200, 60_000, 10);
    const signedIn = await loginFrom(home, email, testPassword);
    const token = (signedIn.body as { data: { token: string } }).data.token;
    // Passes at once because `SessionPasswordLimits` counts by token, apart from the failed
    // sign-ins.
    expect((await deleteFrom(token, testPassword)).status).toBe(204);
  });

  it('waits, growing, after the session’s own wrong passwords, and only in that session', async () => {
    const email = await member();
    // Each call signs in again, giving a token, and so a count, of its own.
    const tokenOf = async () =>
      ((await loginFrom(home, email, testPassword)).body as { data: { token: string } }).data.token;
    const phone = await tokenOf();
    const tablet = await tokenOf();
    const answers: (number | undefined)[] = [];
    // The 6 extra turns are three pairs: a refusal, then the wrong password checked after the
    // wait.
    for (let n = 0; n < defaultSettings.sessionPasswordLimit + 6; n += 1) {
      const answer = await deleteFrom(phone, 'pas le bon');
      // One list holds both kinds: seconds to wait for a refusal, the status otherwise.
      answers.push(answer.status === 429 ? answer.retryAfter : answer.status);
      if (answer.status === 429) {
        const wait = answer.retryAfter ?? 0;
        expect(answer.body).toEqual({ message: waitMessages.sessionPasswords(waitText(wait)) });
        clock += wait * 1000;
      }
    }
    // Told to wait 1 s, then 2 s, then 4 s: each wrong password after a wait is checked.
    const free = Array.from({ length: defaultSettings.sessionPasswordLimit }, () => 422);
    expect(answers).toEqual([...free, 1, 422, 2, 422, 4, 422]);
    // The other session, and sign-ins, are untouched.
    expect((await call(`${service.api}/auth/me`, { token: tablet })).status).toBe(200);
    // The phone's session would now have to wait, yet the tablet's check runs at once. It comes
    // last, as it deletes the account.
    expect((await deleteFrom(tablet, testPassword)).status).toBe(204);
  });
});
