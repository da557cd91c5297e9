/*
 * Checks the limit on failed logins per account when the attempts come from many addresses. A real
 * service runs with a limit of three failures per 900 seconds and a clock the tests move by hand,
 * so no test waits for a window to pass. Requests are sent from different loopback addresses,
 * which keeps any limit per address from being the one that answers.
 */
import http from 'node:http';

import { messages } from './errors';
import { register, startTestService, testPassword, type TestService } from './testing';

interface Attempt {
  readonly status: number;
  readonly retryAfter: string | undefined;
  readonly body: unknown;
}

let service: TestService;
/**
 * Milliseconds, read by the service through the `now` function below. It moves only when a test
 * assigns it.
 */
let clock = 0;
beforeAll(async () => {
  service = await startTestService({
    settings: { accountLoginLimit: 3, accountLoginWindowMs: 900_000 },
    now: () => clock,
  });
});
afterAll(() => service.dispose());

/** A login sent from one loopback address, on a connection of its own. */
function loginFrom(address: string, email: string, password: string): Promise<Attempt> {
  const body = JSON.stringify({ email, password, device_name: 'test' });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: Number(new URL(service.url).port),
        path: '/api/v1/auth/login',
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          }),
        );
      },
    );
    // A connection that cannot be made rejects the promise, so the test fails at once and does not
    // hang.
    request.on('error', reject);
    request.end(body);
  });
}

const address = (n: number) => `127.0.0.${n}`;

describe('failed logins on one account, from several addresses', () => {
  it.each([
    ['a member’s account', 'alice@example.test', 'ALICE@example.test', testPassword],
    // Counted alike, so that a refusal does not tell which addresses have an account.
    ['an address without an account', 'personne@example.test', 'Personne@Example.test', 'x'],
  ])(
    'lock %s past the limit, for every address, until the window passes',
    async (_case, email, sameEmail, password) => {
      // Both cases start from zero. They use different accounts, so the failures of the first do
      // not count in the second.
      clock = 0;
      for (const n of [2, 3, 4]) {
        expect((await loginFrom(address(n), email, 'mauvais')).status).toBe(422);
      }
      clock = 60_000;
      // A fourth address, the right password and another spelling of the address: still refused.
      const refused = await loginFrom(address(5), sameEmail, password);
      // The failures were recorded at 0 and the window is 900,000 ms; at 60,000 there are 840,000
      // ms left, hence 840 seconds.
      expect(refused).toEqual({
        status: 429,
        retryAfter: '840',
        body: { message: messages.tooManyAccountLogins },
      });
      // One millisecond past the window that opened at 0.
      clock = 900_001;
      const after = await loginFrom(address(6), email, password);
      // Either status shows that the password was checked again: Alice's is right, while the
      // address without an account gets the ordinary refusal.
      expect(after.status).toBe(email.startsWith('alice') ? 200 : 422);
    },
  );

  it('leaves other accounts alone, and holds against a burst of parallel attempts', async () => {
    // Far beyond the windows of the cases above, so Alice's account starts with no failures that
    // still count.
    clock = 2_000_000;
    const other = 'autre@example.test';
    await register(service.api, 'autre');
    const burst = await Promise.all(
      [2, 3, 4, 5, 6, 7, 8, 9].map((n) => loginFrom(address(n), 'alice@example.test', 'mauvais')),
    );
    // Eight attempts against a limit of three: three are checked and five refused, though none had
    // failed yet when the burst was sent. Which addresses win depends on arrival, so the statuses
    // are sorted.
    expect(burst.map((attempt) => attempt.status).sort()).toEqual([
      422, 422, 422, 429, 429, 429, 429, 429,
    ]);
    // The clock has not moved and this address was part of the burst, so the success shows that
    // the lock follows the account.
    expect((await loginFrom(address(2), other, testPassword)).status).toBe(200);
  });
});
