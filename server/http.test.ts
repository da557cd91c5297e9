/*
 * Exercises the HTTP layer through real requests: how bodies are parsed and refused, which origins
 * get CORS permission, and how member answers are cached and repeated. One service and one
 * signed-in token serve the whole file, so watchlist entries and ratings left by one test are
 * still there for the next. The service is started with two allowed origins and a small body
 * limit, which the expected refusals depend on.
 */
import { call, data, login, startTestService, type TestService } from './testing';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService({
    settings: { corsOrigins: ['http://127.0.0.1:8797', 'http://localhost:8081'], bodyLimit: 4096 },
  });
  // Shared by the tests below; a test that signs out or wants its own session logs in again.
  token = await login(service.api);
});
afterAll(() => service.dispose());

const at = (path: string) => `${service.api}${path}`;

describe('bodies', () => {
  // Takes raw text, not an object, so that broken JSON can be sent as it is.
  const send = (body: string, contentType = 'application/json') =>
    call(at('/movies/coeur-de-pierre/rating'), {
      method: 'PUT',
      token,
      body,
      headers: { 'Content-Type': contentType },
    });

  // The status tells where a body is stopped. Text the parser refuses gives 400, and 5000
  // characters of review exceed the 4096 limit and give 413. A list and null are valid JSON, so
  // they reach the field checks and give 422. The `__proto__` case is written as text because an
  // object literal would set the prototype and `JSON.stringify` would drop the key.
  it.each([
    ['broken JSON', '{"rating": 7,', 400, 'Le corps de la requête n’est pas un JSON valide.'],
    [
      'a prototype key',
      '{"rating": 7, "__proto__": {"admin": true}}',
      400,
      'Le corps de la requête n’est pas un JSON valide.',
    ],
    [
      'a body over the limit',
      JSON.stringify({ rating: 7, review: 'x'.repeat(5000) }),
      413,
      'La requête est trop volumineuse.',
    ],
    ['a JSON list', '[7]', 422, 'Indiquez une note de 1 à 10.'],
    ['JSON null', 'null', 422, 'Indiquez une note de 1 à 10.'],
  ])('%s answers %i with a French message', async (_case, body, status, message) => {
    const answer = await send(body);
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).toBe(message);
  });

  it('refuses a body that is not JSON with 415', async () => {
    const answer = await send('rating=7', 'application/x-www-form-urlencoded');
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({
      message: 'Ce type de contenu n’est pas pris en charge : envoyez du JSON.',
    });
  });

  it('takes an empty POST as no body, with or without a JSON content type', async () => {
    // Two different films, because adding the same one twice answers 200 the second time and not
    // 201.
    const plain = await call(at('/movies/miroir/watchlist'), { method: 'POST', token });
    const typed = await call(at('/movies/coeur-de-pierre/watchlist'), {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect([plain.status, typed.status]).toEqual([201, 201]);
    // Signs out a token of its own, so the one shared by the file stays usable.
    const logout = await call(at('/auth/logout'), {
      method: 'POST',
      token: await login(service.api),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(logout.status).toBe(200);
  });

  it('answers in the envelope with a JSON content type', async () => {
    const answer = await call(at('/home'));
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compares the whole list of keys, so an extra top-level key would fail too.
    expect(Object.keys(answer.body as object)).toEqual(['data']);
  });
});

describe('cross-origin calls', () => {
  // Sends what a browser sends before a cross-origin PUT. There is no token: browsers leave
  // credentials out of a preflight.
  const preflight = (origin: string, method = 'PUT') =>
    call(at('/movies/coeur-de-pierre/rating'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it.each(['http://127.0.0.1:8797', 'http://localhost:8081'])(
    'lets the configured origin %s send the token with every verb',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toBe(
        'GET, POST, PUT, PATCH, DELETE',
      );
      expect(answer.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, Accept',
      );
      // The preflight alone is not enough: the browser also wants the permission on the real
      // answer before a page may read it.
      const real = await call(at('/auth/me'), { token, headers: { Origin: origin } });
      expect(real.headers.get('access-control-allow-origin')).toBe(origin);
      // The answer depends on the caller's origin, so a cache must not hand one origin's copy to
      // another.
      expect(real.headers.get('vary')).toContain('Origin');
    },
  );

  // The second case joins the host of one allowed origin to the port of the other, so origins have
  // to match as a whole. 'null' is what browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each(['http://evil.example', 'http://127.0.0.1:8081', 'null'])(
    'gives the origin %s no permission',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const real = await call(at('/home'), { headers: { Origin: origin } });
      // The request is still answered; without the header it is the browser that keeps the content
      // from the page.
      expect(real.status).toBe(200);
      expect(real.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('member answers', () => {
  it('are never stored by caches', async () => {
    const answer = await call(at('/auth/me'), { token });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('tell the watchlist state of a title through the watchlist entries', async () => {
    const fresh = await login(service.api);
    await call(at('/movies/la-nuit-des-etoiles/watchlist'), { method: 'POST', token: fresh });
    const again = await call(at('/movies/la-nuit-des-etoiles/watchlist'), {
      method: 'POST',
      token: fresh,
    });
    // 200 where a first addition gives 201: repeating the call is no error and still returns the
    // entry.
    expect(again.status).toBe(200);
    expect(data(again)).toMatchObject({
      type: 'movie',
      in_watchlist: true,
      item: { slug: 'la-nuit-des-etoiles' },
    });
    const removed = await call(at('/movies/la-nuit-des-etoiles/watchlist'), {
      method: 'DELETE',
      token: fresh,
    });
    expect(data(removed)).toEqual({ removed: true, in_watchlist: false });
    const twice = await call(at('/movies/la-nuit-des-etoiles/watchlist'), {
      method: 'DELETE',
      token: fresh,
    });
    // Removing what is already gone succeeds as well; only `removed` tells the two calls apart.
    expect(data(twice)).toEqual({ removed: false, in_watchlist: false });
  });
});
