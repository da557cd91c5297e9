/*
 * Drives a running service over HTTP to pin down the request log and the fault switches under
 * /__test. One group runs with the hooks off; the next turns them on and shares one service among
 * its tests, so faults and log are emptied after each. The usual path is to post a fault, call the
 * API as a client would, then compare the answer and the logged entry. The last test starts its
 * own service because it stops it while requests are still held.
 */
import { messages } from './errors';
import { readSettings } from './settings';
import { maxDelayMs, type LoggedRequest } from './test-hooks';
import { call, data, login, startTestService, type TestService } from './testing';

const origin = 'http://127.0.0.1:8797';

describe('test hooks switched off', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  // The POST carries a fault that the hooks would accept with 201, so a 404 shows that the route
  // is absent, not that the body was refused.
  it.each([
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['GET', '/__test/faults'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
  ])('%s %s is an unknown address of the service', async (method, path) => {
    const answer = await call(`${service.url}${path}`, {
      method,
      json: method === 'POST' ? { path: '/api/v1/home', status: 500 } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: messages.notFound });
  });

  // The value is trimmed and compared with '1' alone, so 'true' leaves the hooks off.
  it.each([
    [undefined, false],
    ['0', false],
    ['true', false],
    [' 1 ', true],
  ])('KTLUNE_TEST_HOOKS=%j turns them on: %s', (value, on) => {
    expect(readSettings({ KTLUNE_TEST_HOOKS: value }).testHooks).toBe(on);
  });
});

describe('test hooks switched on', () => {
  let service: TestService;
  let token: string;
  // Built on service.url, outside /api/v1, so these calls never add entries to the log they read.
  const hooks = (path: string, init: Parameters<typeof call>[1] = {}) =>
    call(`${service.url}/__test${path}`, init);
  const requests = async () => data<LoggedRequest[]>(await hooks('/requests'));
  // Checking for 201 here makes a refused fault fail at once, not later as a puzzling normal
  // answer.
  const setFault = async (fault: Record<string, unknown>) => {
    const answer = await hooks('/faults', { method: 'POST', json: fault });
    expect(answer.status).toBe(201);
  };

  beforeAll(async () => {
    service = await startTestService({ settings: { testHooks: true, corsOrigins: [origin] } });
    token = await login(service.api);
  });
  // A fault without times stays until cleared, and several tests compare the whole log, so
  // leftovers would break the next test.
  afterEach(async () => {
    await hooks('/faults', { method: 'DELETE' });
    await hooks('/requests', { method: 'DELETE' });
  });
  afterAll(() => service.dispose());

  it('logs every API request with its query and status, whether a token was sent, never the token', async () => {
    // The login in beforeAll went through the API too, so the log is emptied before counting.
    await hooks('/requests', { method: 'DELETE' });
    await call(`${service.api}/home`);
    await call(`${service.api}/movies?sort=rating&page=2`, { token });
    // The token is invalid, yet the entry says authorized: true with status 401, since that field
    // records that the header was sent, not that it was accepted.
    await call(`${service.api}/auth/me`, { token: 'pas-un-jeton' });
    await call(`${service.api}/nulle-part`);
    // Outside /api/v1, hence not logged: six calls give five entries.
    await call(`${service.url}/ailleurs`);
    await call(`${service.api}/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });

    const log = await requests();
    expect(log).toEqual([
      { method: 'GET', path: '/api/v1/home', status: 200, authorized: false },
      { method: 'GET', path: '/api/v1/movies?sort=rating&page=2', status: 200, authorized: true },
      { method: 'GET', path: '/api/v1/auth/me', status: 401, authorized: true },
      { method: 'GET', path: '/api/v1/nulle-part', status: 404, authorized: false },
      { method: 'OPTIONS', path: '/api/v1/auth/me', status: 204, authorized: false },
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain('pas-un-jeton');

    expect(data(await hooks('/requests', { method: 'DELETE' }))).toEqual({ cleared: 5 });
    expect(await requests()).toEqual([]);
  });

  // Columns are the label, the fault, the path requested under the API, then the expected status,
  // content type and body. A status alone sends no body, hence the null type. The query is cut
  // before matching, so '/home?x=1' meets the fault on '/api/v1/home', and 'get' is upper-cased to
  // match GET.
  it.each([
    [
      'a status and a JSON body',
      { path: '/api/v1/home', status: 503, body: { message: 'En travaux' } },
      '/home',
      503,
      'application/json; charset=utf-8',
      '{"message":"En travaux"}',
    ],
    [
      'a status alone, on a prefix',
      { path: '/api/v1/movies/*', status: 500 },
      '/movies/coeur-de-pierre',
      500,
      null,
      '',
    ],
    [
      'a body alone, answered 200',
      { path: '/api/v1/home', body: { data: null } },
      '/home?x=1',
      200,
      'application/json; charset=utf-8',
      '{"data":null}',
    ],
    [
      'a malformed JSON body',
      { path: '/api/v1/search', method: 'get', malformed: true },
      '/search?q=nuit',
      200,
      'application/json; charset=utf-8',
      '{"data": {"id": 1, "title": ',
    ],
    [
      'a raw body with its content type',
      { path: '/api/v1/home', status: 502, raw: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      '/home',
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
    ],
  ])('a fault answers %s, readable across origins, and is logged', async (...cases) => {
    const [, fault, path, status, contentType, body] = cases;
    await setFault(fault);
    // Plain fetch keeps the body as text, which the malformed case needs because its JSON is cut
    // short and cannot be parsed.
    const response = await fetch(`${service.api}${path}`, { headers: { Origin: origin } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await response.text()).toBe(body);
    expect(await requests()).toEqual([
      { method: 'GET', path: `/api/v1${path}`, status, authorized: false },
    ]);
  });

  // Without a trailing '*' a path must match exactly, so '/api/v1/movies' spares
  // '/movies/coeur-de-pierre'. The POST fault spares the GET, and a fault that names no method
  // skips OPTIONS.
  it('leaves other paths, other methods and preflights alone', async () => {
    await setFault({ path: '/api/v1/movies', status: 500 });
    await setFault({ path: '/api/v1/home', method: 'POST', status: 500 });
    const answers = await Promise.all([
      call(`${service.api}/movies/coeur-de-pierre`),
      call(`${service.api}/home`),
      call(`${service.api}/movies`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 204]);
  });

  // The search runs from the newest fault back. The 503 goes from 2 to 1 to 0 and is then removed,
  // so the third call meets the older 500, which has no count and is the one fault left to clear.
  it('applies a fault the given number of times; the latest fault for a path wins', async () => {
    await setFault({ path: '/api/v1/home', status: 500 });
    await setFault({ path: '/api/v1/home', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(`${service.api}/home`)).status);
    expect(statuses).toEqual([503, 503, 500]);
    expect(data(await hooks('/faults', { method: 'DELETE' }))).toEqual({ cleared: 1 });
    expect((await call(`${service.api}/home`)).status).toBe(200);
  });

  it('delays the normal answer, or a fault', async () => {
    await setFault({ path: '/api/v1/home', delayMs: 200 });
    await setFault({ path: '/api/v1/search', delayMs: 200, status: 500 });
    const started = Date.now();
    const [home, search] = await Promise.all([
      call(`${service.api}/home`),
      call(`${service.api}/search?q=nuit`),
    ]);
    // The bound sits a little under 200 ms to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(home.status).toBe(200);
    // A delay with no answer of its own lets the request go on to the real handler, so the usual
    // data must come back.
    expect(data(home)).toHaveProperty('genres');
    expect(search.status).toBe(500);
  });

  it('leaves a request hanging until the faults are cleared', async () => {
    await setFault({ path: '/api/v1/people/*', hang: true });
    // Both outcomes become strings straight away, so the cut connection is a value to compare and
    // not an unhandled rejection.
    const hung = fetch(`${service.api}/people/lea-marchand`).then(
      (response) => `answered ${response.status}`,
      () => 'cut',
    );
    let log: LoggedRequest[] = [];
    // The fetch is not awaited, so the log is polled until the request shows up. Clearing the
    // faults before it arrived would let it be answered normally.
    for (let tries = 0; tries < 200 && log.length === 0; tries += 1) log = await requests();
    expect(log).toEqual([
      { method: 'GET', path: '/api/v1/people/lea-marchand', status: null, authorized: false },
    ]);
    // Clearing the faults also destroys the held responses, which makes the pending fetch reject.
    await hooks('/faults', { method: 'DELETE' });
    expect(await hung).toBe('cut');
    expect((await call(`${service.api}/people/lea-marchand`)).status).toBe(200);
  });

  // Each body breaks one rule of readFault, which throws a 422 before anything is stored. The
  // delay is one past the cap, 60,001 ms, and the line break in the content type falls outside the
  // printable characters allowed.
  it.each([
    ['not an object', [1]],
    ['a path outside the API', { path: '/__test/requests', status: 500 }],
    ['a path with no slash', { path: 'api/v1/home', status: 500 }],
    ['a status out of range', { path: '/api/v1/home', status: 99 }],
    ['a delay over the cap', { path: '/api/v1/home', delayMs: maxDelayMs + 1 }],
    ['a negative delay', { path: '/api/v1/home', delayMs: -1 }],
    ['two answers', { path: '/api/v1/home', body: {}, malformed: true }],
    ['a hang with a status', { path: '/api/v1/home', hang: true, status: 500 }],
    ['nothing to do', { path: '/api/v1/home' }],
    ['raw without a content type', { path: '/api/v1/home', raw: 'x' }],
    [
      'a content type that breaks the header',
      { path: '/api/v1/home', raw: 'x', contentType: 'a\r\nb: c' },
    ],
    ['times of zero', { path: '/api/v1/home', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const answer = await hooks('/faults', { method: 'POST', json: fault });
    expect(answer.status).toBe(422);
    expect(typeof (answer.body as { message?: unknown }).message).toBe('string');
    // The list must still be empty: a refused fault leaves nothing behind.
    expect(data<unknown[]>(await hooks('/faults'))).toEqual([]);
  });
});

it('a service holding a hanging request and a long delay still stops at once', async () => {
  const service = await startTestService({ settings: { testHooks: true } });
  const faults = `${service.url}/__test/faults`;
  await call(faults, { method: 'POST', json: { path: '/api/v1/home', hang: true } });
  await call(faults, { method: 'POST', json: { path: '/api/v1/search', delayMs: maxDelayMs } });
  const pending = [fetch(`${service.api}/home`), fetch(`${service.api}/search`)].map((request) =>
    request.then(
      (response) => response.status,
      () => 'cut',
    ),
  );
  // An entry is logged in the same synchronous step that registers the hang or starts the delay,
  // so two entries mean that both requests are held and the stop really has something to release.
  for (let tries = 0; tries < 200; tries += 1) {
    const log = data<LoggedRequest[]>(await call(`${service.url}/__test/requests`));
    if (log.length === 2) break;
  }
  // Within the test's time limit, far below the delay.
  await service.dispose();
  // Stopping destroys the hanging response, hence 'cut', but ends the delay early, so the search
  // carries on to its normal 200.
  expect(await Promise.all(pending)).toEqual(['cut', 200]);
});
