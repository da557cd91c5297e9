/*
 * Runs the real ApiClient over real sockets against a local server started anew for each test, and
 * checks both what it sends and what it makes of the answers. A test scripts the replies with
 * server.handle, calls the client, then looks at server.requests for the outgoing side or at the
 * resolved value or rejection for the incoming side. Expected failures pass through failureOf,
 * which gives the exception back for its message and status to be compared. The time-limit tests
 * swap in a fake clock, so they must wait until the request is really under way before advancing
 * it.
 */
import { ApiClient, ApiException } from './api-client';
import { MemoryTokenStore } from './memory-token-store';
import { closedOrigin, startTestServer, type Reply, type TestServer } from '@/testing/test-server';
import type { TokenStore } from './token-store';

const TOKEN = 'tok-4f1c2a9e';
/**
 * These texts are written out again rather than imported, so a change of wording in the client
 * fails here until both places agree.
 */
const GENERIC = 'Une erreur est survenue. Réessayez.';
const EXPIRED = 'Votre session a expiré. Reconnectez-vous.';
const UNREACHABLE = 'Impossible de joindre le serveur KT’lune.';
const PROXY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // The real clock comes back before the server closes, so a fake one installed by a test reaches
  // neither the shutdown nor the next test.
  jest.useRealTimers();
  await server.close();
});

/**
 * The client joins base and path by plain concatenation, so the paths given in the tests start
 * with a slash: '/home' is requested as '/api/v1/home'.
 */
const clientWith = (store: TokenStore = new MemoryTokenStore(TOKEN)) =>
  new ApiClient(`${server.origin}/api/v1`, store);

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  // Both handlers go to the same then call on purpose: the rejection handler does not catch what
  // the first one throws. A promise that unexpectedly resolves therefore rejects here and fails
  // the test, instead of having its 'expected a failure' error taken for the caught one.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiException', () => {
  it('is an Error whose text form is the message alone', () => {
    const error = new ApiException('Votre session a expiré. Reconnectez-vous.', 401);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiException');
    expect(error.statusCode).toBe(401);
    // Error's own toString would put 'ApiException: ' in front, since the name is set; this holds
    // the override in place.
    expect(String(error)).toBe('Votre session a expiré. Reconnectez-vous.');
    expect(`${new ApiException('x')}`).toBe('x');
    expect(new ApiException('x').statusCode).toBeNull();
  });
});

describe('requests', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s carry no Authorization header', async (_, token) => {
    await clientWith(new MemoryTokenStore(token)).getMap('/home');
    const [request] = server.requests;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).toBe('application/json');
  });

  // One client serves all three calls while the store changes under it, so a token cached in the
  // constructor or after the first call would show up in the second or third header.
  it('carry the stored token, read afresh for every request', async () => {
    const store = new MemoryTokenStore(TOKEN);
    const client = clientWith(store);
    await client.getMap('/auth/me');
    await store.saveToken('tok-second');
    await client.getMap('/auth/me');
    await store.clearToken();
    await client.getMap('/auth/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-second',
      undefined,
    ]);
  });

  // The spaces around the password must reach the server untouched. The logout call leaves data
  // undefined, which the client treats like null: no body and no Content-Type, even though the
  // method is POST.
  it('send a JSON body with its content type only when there is data', async () => {
    const client = clientWith();
    await client.postMap('/auth/login', { email: 'a@b.fr', password: ' x ' });
    await client.postMap('/auth/logout');
    await client.getMap('/home');
    await client.delete('/movies/dune/watchlist');
    const [withData, withoutData, get, del] = server.requests;
    expect(withData).toMatchObject({ method: 'POST', path: '/api/v1/auth/login' });
    expect(withData.headers['content-type']).toBe('application/json');
    expect(withData.body).toBe('{"email":"a@b.fr","password":" x "}');
    for (const request of [withoutData, get, del]) {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
    }
    expect([withoutData.method, get.method, del.method]).toEqual(['POST', 'GET', 'DELETE']);
  });

  it('send query values as text, encoded, in the given order', async () => {
    await clientWith().getMap('/search', { q: 'Amélie & co=1?', limit: 12, adult: false });
    const [request] = server.requests;
    // This is form encoding: a space becomes +, while the & and = inside the value become %26 and
    // %3D, so they cannot be read as separators. The raw address is checked as well as the parsed
    // pairs because other encodings would parse to the same values.
    expect(request.url).toBe('/api/v1/search?q=Am%C3%A9lie+%26+co%3D1%3F&limit=12&adult=false');
    expect(request.query).toEqual([
      ['q', 'Amélie & co=1?'],
      ['limit', '12'],
      ['adult', 'false'],
    ]);
  });
});

describe('successful answers', () => {
  // Callers can rely on getting an object whatever a successful answer holds. In the last row no
  // content type is sent, so the client parses the text only because it begins with a brace.
  it.each<[string, Reply, object]>([
    ['an object', { json: { data: { slug: 'dune' } } }, { data: { slug: 'dune' } }],
    ['a list', { json: [{ slug: 'dune' }] }, {}],
    ['JSON null', { json: null }, {}],
    ['an empty body', { status: 200 }, {}],
    ['no content', { status: 204 }, {}],
    ['plain text', { text: 'OK' }, {}],
    ['an object without content type', { text: '{"ok":true}', contentType: null }, { ok: true }],
  ])('give the caller %s as an object', async (_, reply, expected) => {
    server.handle(() => reply);
    await expect(clientWith().getMap('/home')).resolves.toEqual(expected);
  });

  // 299 is the upper edge of the accepted range. Its body is not JSON, yet delete still resolves,
  // because the decoded value is dropped without being looked at.
  it('accept every 2xx status, and delete ignores the body', async () => {
    server.handle(() => ({ status: 201, json: { data: { id: 3 } } }));
    await expect(clientWith().postMap('/movies/dune/watchlist')).resolves.toEqual({
      data: { id: 3 },
    });
    server.handle(() => ({ status: 299, text: 'not json' }));
    await expect(clientWith().delete('/movies/dune/watchlist')).resolves.toBeUndefined();
  });
});

describe('failed answers', () => {
  // Each row passes through decoding, then the choice of message. The text '404' stays text
  // because it is not declared as JSON; parsed into a number, it would give the generic message.
  // '{oops' is declared as JSON but fails to parse, so the raw text is kept and shown. A 401 falls
  // back to the expired-session message only when the body is neither an object nor a non-blank
  // text: an empty list or a web page does, while an object with a message keeps its own.
  it.each<[string, Reply, string]>([
    [
      'field errors: the first error of the first field',
      {
        status: 422,
        json: {
          message: 'Les données sont invalides.',
          errors: { email: ['Cette adresse est déjà prise.', 'Autre'], name: ['Nom requis.'] },
        },
      },
      'Cette adresse est déjà prise.',
    ],
    [
      'an empty first field: the message stays',
      {
        status: 422,
        json: {
          message: 'Les données sont invalides.',
          errors: { email: [], name: ['Nom requis.'] },
        },
      },
      'Les données sont invalides.',
    ],
    [
      'a first field that is not a list: the message stays',
      { status: 422, json: { message: 'Invalide.', errors: { email: 'Mauvaise adresse.' } } },
      'Invalide.',
    ],
    [
      'errors that are a list: the message stays',
      { status: 422, json: { message: 'Invalide.', errors: ['Mauvaise adresse.'] } },
      'Invalide.',
    ],
    [
      'a first field error that is not a text: its text form',
      { status: 422, json: { errors: { rating: [10] } } },
      '10',
    ],
    ['a message that is a number', { status: 400, json: { message: 42 } }, GENERIC],
    ['an empty message', { status: 500, json: { message: '' } }, GENERIC],
    [
      'a 401 with its own message',
      { status: 401, json: { message: 'Identifiants invalides.' } },
      'Identifiants invalides.',
    ],
    ['a 401 with an empty body', { status: 401 }, EXPIRED],
    ['a 401 with a blank text', { status: 401, text: ' \n ' }, EXPIRED],
    ['a 401 with a JSON list', { status: 401, json: [] }, EXPIRED],
    [
      'plain text, untrimmed',
      { status: 503, text: '  Maintenance en cours.\n' },
      '  Maintenance en cours.\n',
    ],
    ['plain text that looks like a number', { status: 404, text: '404' }, '404'],
    [
      'JSON that does not parse: the text',
      { status: 500, text: '{oops', contentType: 'application/json' },
      '{oops',
    ],
    ['a JSON text', { status: 502, json: 'Passerelle en panne.' }, 'Passerelle en panne.'],
    ['a blank text', { status: 500, text: '   ' }, GENERIC],
    ['a JSON number', { status: 500, json: 7 }, GENERIC],
    [
      'a JSON object without content type',
      { status: 409, text: '{"message":"Déjà noté."}', contentType: null },
      'Déjà noté.',
    ],
    ['an empty body', { status: 404 }, GENERIC],
    [
      'a gateway’s web page',
      { status: 502, text: PROXY_PAGE, contentType: 'text/html; charset=utf-8' },
      GENERIC,
    ],
    ['a web page with a 401', { status: 401, text: PROXY_PAGE, contentType: 'text/html' }, EXPIRED],
    [
      'an XHTML page',
      { status: 503, text: PROXY_PAGE, contentType: 'application/xhtml+xml' },
      GENERIC,
    ],
  ])('%s', async (_, reply, message) => {
    server.handle(() => reply);
    const error = await failureOf(clientWith().getMap('/home'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(reply.status);
    // These messages are shown to the member, so the stored token must not turn up in them.
    expect(error.message).not.toContain(TOKEN);
  });

  it('fail the same way for every verb', async () => {
    server.handle(() => ({ status: 403, json: { message: 'Interdit.' } }));
    const client = clientWith();
    const failures = await Promise.all([
      failureOf(client.postMap('/x', { a: 1 })),
      failureOf(client.putMap('/x', { a: 1 })),
      failureOf(client.patchMap('/x', { a: 1 })),
      failureOf(client.delete('/x')),
    ]);
    expect(failures.map((f) => [f.message, f.statusCode])).toEqual(
      Array(4).fill(['Interdit.', 403]),
    );
  });

  it('a body cut off midway is a failure with the status and no usable body', async () => {
    server.handle((_, response) => {
      // The header promises 100 bytes but only the 8 of '{"data":' are written, so the client can
      // tell that the body is incomplete.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"data":');
      // Destroying one turn later lets the headers leave first. If the connection fell before they
      // arrived, the client would report an unreachable server with a null status, which is a
      // different case.
      setImmediate(() => response.destroy());
    });
    const error = await failureOf(clientWith().getMap('/home'));
    // The status stays 200 although the call failed: an exception's statusCode tells what was
    // answered, not that the status was an error.
    expect([error.message, error.statusCode]).toEqual([GENERIC, 200]);
  });
});

describe('no answer', () => {
  it('a refused connection cannot reach the server and has no status', async () => {
    const client = new ApiClient(`${await closedOrigin()}/api/v1`, new MemoryTokenStore(TOKEN));
    const error = await failureOf(client.getMap('/home'));
    expect([error.message, error.statusCode]).toEqual([UNREACHABLE, null]);
    expect(error.message).not.toContain(TOKEN);
  });

  // Fake timers drive the client's clock while the sockets stay real.
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Lets a test ask whether a request has ended without awaiting it, which would hang on a pending
  // one. Handling the rejection here also keeps it from counting as unhandled before failureOf
  // takes it up.
  const settled = (promise: Promise<unknown>) => {
    const state = { done: false };
    promise.then(
      () => (state.done = true),
      () => (state.done = true),
    );
    return state;
  };
  // Promise callbacks already queued run before this resolves. It works under the fake clock
  // because setImmediate is left real there.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('gives up when the answer has not begun after 12 seconds', async () => {
    fakeClock();
    server.handle(() => undefined); // never answers
    const request = clientWith().getMap('/home');
    const state = settled(request);
    // The client sets its timer just before calling fetch, so a request seen by the server proves
    // that the timer exists. Advancing the clock earlier could miss it, and the request would then
    // never time out.
    await server.waitForRequests(1);
    jest.advanceTimersByTime(11_999);
    await flush();
    // At 11,999 ms the request must still be pending; the single millisecond added next completes
    // the 12,000 and aborts it.
    expect(state.done).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await failureOf(request);
    expect([error.message, error.statusCode]).toEqual([UNREACHABLE, null]);
  });

  it('puts no limit on a body that comes in slowly once the answer has begun', async () => {
    fakeClock();
    let finish = () => {};
    const headersSent = new Promise<void>((resolve) =>
      server.handle((_, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The headers and the start of the body go out together, and the write's callback tells
        // the test that they have been handed over.
        response.write('{"data":', () => resolve());
        finish = () => response.end('{"slug":"dune"}}');
      }),
    );
    const request = clientWith().getMap('/movies/dune');
    await headersSent;
    // A few turns of the event loop for the client to read what loopback already holds.
    for (let turn = 0; turn < 20; turn += 1) await flush();
    // Five times the limit passes in the middle of the body. The request survives only because the
    // client cleared its timer when the headers arrived, which is why the turns above must come
    // first.
    jest.advanceTimersByTime(60_000);
    finish();
    await expect(request).resolves.toEqual({ data: { slug: 'dune' } });
  });

  it('takes its time limit from the options', async () => {
    fakeClock();
    server.handle(() => undefined);
    const client = new ApiClient(`${server.origin}/api/v1`, new MemoryTokenStore(), {
      connectTimeoutMs: 500,
    });
    const request = client.getMap('/home');
    await server.waitForRequests(1);
    jest.advanceTimersByTime(500);
    expect((await failureOf(request)).statusCode).toBeNull();
  });
});

describe('failures that are not the transport', () => {
  it('an error of the token store passes through unchanged, and nothing is sent', async () => {
    const broken = new Error('keychain unavailable');
    const store: TokenStore = {
      readToken: () => Promise.reject(broken),
      saveToken: () => Promise.resolve(),
      clearToken: () => Promise.resolve(),
    };
    // toBe asks for the very same error object: the token is read before fetch, outside the code
    // that wraps transport failures, so nothing replaces it.
    await expect(clientWith(store).getMap('/home')).rejects.toBe(broken);
    expect(server.requests).toHaveLength(0);
  });

  // Refused before the platform's headers see it (the phones' fetch does not check values) and
  // treated as no token: it is cleared, and the request goes out as a visitor's.
  it.each([
    ['a line break', 'tok\nX-Injected: 1'],
    ['a carriage return and line feed', 'tok\r\nX-Injected: 1'],
    ['a NUL', 'tok\u0000'],
    ['DEL', 'tok\u007f'],
    ['a letter outside ASCII', 'tók'],
    ['a character beyond Latin-1', 'tok€'],
  ])('a stored token holding %s is cleared and the request sent without it', async (_, token) => {
    // Watching set shows that the client does not even try the bad value. The server's view alone
    // could not tell that apart from a platform that dropped the header by itself.
    const set = jest.spyOn(Headers.prototype, 'set');
    try {
      const store = new MemoryTokenStore(token);
      server.handle(() => ({ json: { data: { popular_movies: [] } } }));
      await expect(clientWith(store).getMap('/home')).resolves.toEqual({
        data: { popular_movies: [] },
      });
      expect(set.mock.calls.filter(([name]) => name === 'Authorization')).toEqual([]);
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].headers.authorization).toBeUndefined();
      await expect(store.readToken()).resolves.toBeNull();
    } finally {
      // The spy sits on a prototype shared by the whole test file, so it is removed even when an
      // expectation above fails.
      set.mockRestore();
    }
  });

  it('keeps a token stored meanwhile when it clears one that cannot be sent', async () => {
    // The first read finds the broken token; a sign-in stores its own before the client clears.
    const store = new MemoryTokenStore('tok\nX');
    const read = store.readToken.bind(store);
    // Only the first read is replaced; later ones, including the check at the end, reach the real
    // store. Saving inside that read puts the new token in place before the client gets the old
    // one back, so clearing without comparing would sign the member out.
    jest.spyOn(store, 'readToken').mockImplementationOnce(async () => {
      const first = await read();
      await store.saveToken('tok-signed-in');
      return first;
    });
    await clientWith(store).getMap('/home');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    await expect(store.readToken()).resolves.toBe('tok-signed-in');
  });

  it('a token of visible ASCII, as the service issues them, is sent as it is', async () => {
    // The pipes and punctuation guard against a token check that is too strict: one that allowed
    // only letters and digits would clear a valid token and sign the member out.
    const token = '12|aZ09-._~+/=!#$%&*^`|';
    await clientWith(new MemoryTokenStore(token)).getMap('/home');
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});
