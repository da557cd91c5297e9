/*
 * Opens raw TCP connections to a test service and checks that requests refused before a route runs
 * still get the service's own status, JSON message and headers. Most cases build bytes with
 * `head`, send them through `exchange`, which waits for the connection to close, and read the
 * result with `parse`. One service, started before the tests, is shared by these cases. The test
 * of stopping starts its own, because it shuts it down, and the timeout and dead-socket cases call
 * the error handler directly on a fake socket.
 */
import net from 'node:net';

import { messages } from './errors';
import { clientErrorHandler, ServiceHeaders } from './refusals';
import { call, data, login, startTestService, type TestService } from './testing';

/**
 * Configured as allowed and also sent by `head`, so a refusal that loses track of the request's
 * origin shows up as a missing CORS header.
 */
const origin = 'http://127.0.0.1:8797';

let service: TestService;
/**
 * Set in `beforeAll`, so `exchange` may run only inside a test; the case tables below only prepare
 * bytes while tests are being declared.
 */
let port: number;
beforeAll(async () => {
  service = await startTestService({ settings: { corsOrigins: [origin] } });
  port = Number(new URL(service.url).port);
});
afterAll(() => service.dispose());

interface RawAnswer {
  readonly text: string;
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * Expects exactly one answer: everything after the first blank line is taken as the body, so a
 * second answer behind it would make `JSON.parse` throw. Header names are lowercased, and a
 * repeated header keeps its last value. If the service closes without writing, the status is NaN
 * and the body undefined, so a status check fails.
 */
function parse(text: string): RawAnswer {
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = text.slice(split + 4);
  return {
    text,
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: body === '' ? undefined : (JSON.parse(body) as unknown),
  };
}

/** Sends bytes as they are, which no HTTP client would, and reads until the service closes. */
function exchange(bytes: string | Buffer): Promise<string> {
  // Settles only on close or error, so the bytes must lead the service to end the connection, by
  // `Connection: close` or by a refusal that closes it. On a connection kept alive the promise
  // would stay pending.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Chunks are joined before decoding, since an accented letter may be split between two of
    // them.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

const send = async (bytes: string | Buffer) => parse(await exchange(bytes));

/**
 * The two empty strings make the text end in `\r\n\r\n`, which closes the head; a body or another
 * request can be appended directly.
 */
const head = (requestLine: string, ...lines: string[]) =>
  [requestLine, 'Host: 127.0.0.1', `Origin: ${origin}`, ...lines, '', ''].join('\r\n');

const longSlug = 'x'.repeat(201);

/**
 * Rows refused by the parser need no `Connection: close`, as that refusal ends the connection
 * itself; those refused by the router do. The filler is 17 × 1024 = 17,408 bytes, past the 16,384
 * of 16 KB. The row without Host spells out its lines because `head` would add one.
 */
const refusals: { case: string; bytes: string | Buffer; status: number; message: string }[] = [
  {
    case: 'a bad percent-encoding',
    bytes: head('GET /api/v1/movies/%zz HTTP/1.1', 'Connection: close'),
    status: 400,
    message: messages.malformedUrl,
  },
  {
    case: 'a slug over 200 characters',
    bytes: head(`GET /api/v1/movies/${longSlug} HTTP/1.1`, 'Connection: close'),
    status: 414,
    message: messages.urlTooLong,
  },
  {
    case: 'a bad method token',
    bytes: head('G(T /api/v1/home HTTP/1.1'),
    status: 400,
    message: messages.badRequest,
  },
  {
    case: 'a control byte in a header value',
    bytes: head('GET /api/v1/home HTTP/1.1', 'X-Note: a\x01b'),
    status: 400,
    message: messages.badRequest,
  },
  {
    case: 'both Content-Length and Transfer-Encoding',
    bytes:
      head(
        'POST /api/v1/auth/login HTTP/1.1',
        'Content-Type: application/json',
        'Content-Length: 5',
        'Transfer-Encoding: chunked',
      ) + '0\r\n\r\n',
    status: 400,
    message: messages.badRequest,
  },
  {
    case: 'headers over 16 KB',
    bytes: head('GET /api/v1/home HTTP/1.1', `X-Filler: ${'y'.repeat(17 * 1024)}`),
    status: 431,
    message: messages.headersTooLarge,
  },
  {
    case: 'an HTTP/1.1 request without Host',
    bytes: ['GET /api/v1/home HTTP/1.1', `Origin: ${origin}`, 'Connection: close', '', ''].join(
      '\r\n',
    ),
    status: 400,
    message: messages.badRequest,
  },
  {
    case: 'an expectation the service cannot meet',
    bytes: head(
      'POST /api/v1/auth/login HTTP/1.1',
      'Content-Type: application/json',
      'Content-Length: 2',
      'Expect: 200-ok',
    ),
    status: 417,
    message: messages.expectation,
  },
  {
    case: 'a CONNECT, as to a proxy',
    bytes: head('CONNECT 127.0.0.1:443 HTTP/1.1'),
    status: 400,
    message: messages.badRequest,
  },
];

describe('refusals made below the routes', () => {
  it.each(refusals)(
    '$case: $status with the service’s French JSON, headers and CORS',
    async ({ bytes, status, message }) => {
      const answer = await send(bytes);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ message });
      // A partial match, since answers may also carry headers such as Connection. The length is
      // counted in bytes, not characters: an accented letter takes two in UTF-8.
      expect(answer.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(JSON.stringify({ message }))),
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        vary: 'Origin',
        'access-control-allow-origin': origin,
      });
      // The quote after `Bad Request` matters: it matches a JSON field holding that text but not
      // the status line `HTTP/1.1 400 Bad Request`, which is expected.
      expect(answer.text).not.toMatch(/FST_|Client Error|Bad Request"|statusCode/);
      expect(answer.text).not.toContain(longSlug);
      expect(answer.text).not.toContain('%zz');
    },
  );

  // The two rows take different paths: for the bad method the origin is searched for in the raw
  // packet, for the bad encoding it is read from the parsed request headers.
  it.each([
    ['a bad method token', 'G(T /api/v1/home HTTP/1.1'],
    ['a bad percent-encoding', 'GET /api/v1/movies/%zz HTTP/1.1'],
  ])('gives %s from an origin that is not allowed no CORS permission', async (_case, line) => {
    const answer = await send(
      [line, 'Host: 127.0.0.1', 'Origin: http://evil.example', 'Connection: close', '', ''].join(
        '\r\n',
      ),
    );
    expect(answer.status).toBe(400);
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a connection the parser gives up on', () => {
  // Has only what the handler touches when no answer is in progress. `socket.destroyed` keeps its
  // initial value; a call to `destroy` is recorded apart and read through `isDestroyed`.
  function fakeSocket(state: { writable: boolean; destroyed: boolean }) {
    const written: string[] = [];
    let destroyed = false;
    const socket = {
      ...state,
      write: (chunk: Buffer) => written.push(chunk.toString('utf8')),
      destroy: () => {
        destroyed = true;
      },
    };
    return { socket: socket as unknown as net.Socket, written, isDestroyed: () => destroyed };
  }
  const handler = clientErrorHandler(new ServiceHeaders([origin]));
  // Mimics the errors Node passes to a `clientError` listener, with the code and the refused bytes
  // as properties.
  const error = (code: string, rawPacket?: Buffer) =>
    Object.assign(new Error(code), { code, rawPacket });

  it('answers a request that took too long with 408 and closes', () => {
    const { socket, written, isDestroyed } = fakeSocket({ writable: true, destroyed: false });
    // The head is left unfinished, but the Origin line keeps its final `\r\n`, without which the
    // search in the packet would not match it.
    handler(
      error('ERR_HTTP_REQUEST_TIMEOUT', Buffer.from(`GET / HTTP/1.1\r\nOrigin: ${origin}\r\n`)),
      socket,
    );
    expect(written).toHaveLength(1);
    const answer = parse(written[0] ?? '');
    expect(answer.status).toBe(408);
    expect(answer.body).toEqual({ message: messages.tooSlow });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(isDestroyed()).toBe(true);
  });

  // Each row isolates one condition: the first socket is still writable, so only the code stops
  // the write; the second has an ordinary parser code, so only `destroyed` does.
  it.each([
    ['a reset connection', 'ECONNRESET', { writable: true, destroyed: false }],
    ['a destroyed socket', 'HPE_INVALID_METHOD', { writable: false, destroyed: true }],
  ])('writes nothing to %s', (_case, code, state) => {
    const { socket, written } = fakeSocket(state);
    handler(error(code), socket);
    expect(written).toEqual([]);
  });
});

describe('a request that arrives while the service stops', () => {
  it('is refused with 503 and a French message', async () => {
    const stopping = await startTestService({ settings: { corsOrigins: [origin] } });
    // `exchange` does not fit here, as the bytes must go out in two steps with the stop in
    // between.
    const socket = net.connect(Number(new URL(stopping.url).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    // A request still waiting for its body keeps the connection busy through the stop.
    const received = new Promise((resolve) => stopping.app.server.once('request', resolve));
    socket.write(
      head(
        'POST /api/v1/auth/login HTTP/1.1',
        'Content-Type: application/json',
        'Content-Length: 2',
      ),
    );
    await received;
    // Not awaited yet: the first request is still open, and its body is sent only further down.
    const stopped = stopping.dispose();
    // Yields to the event loop until the server no longer listens, so the second request surely
    // arrives after the stop has begun.
    while (stopping.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
    // `{}` is the two bytes announced by Content-Length: it completes the first request, and the
    // GET follows on the same connection.
    socket.write('{}' + head('GET /api/v1/home HTTP/1.1'));
    await closed;
    await stopped;

    const text = Buffer.concat(chunks).toString('utf8');
    // Searching from index 1 skips the `HTTP/1.1` that opens the first answer and finds the start
    // of the second.
    const second = text.slice(text.indexOf('HTTP/1.1', 1));
    const answer = parse(second);
    expect(text.startsWith('HTTP/1.1 422')).toBe(true);
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ message: messages.closing });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('refusals of a HEAD request', () => {
  /** The bytes after the first answer's head: a HEAD answer has no body, whatever its length. */
  const afterHead = (text: string) => text.slice(text.indexOf('\r\n\r\n') + 4);

  it.each([
    {
      case: 'a path of 20,000 characters',
      line: `HEAD /${'p'.repeat(20_000)} HTTP/1.1`,
      status: 431,
    },
    {
      case: 'a control byte in a header',
      line: 'HEAD /api/v1/home HTTP/1.1',
      extra: 'X-Note: a\x01b',
      status: 400,
    },
    {
      case: 'an expectation the service cannot meet',
      line: 'HEAD /api/v1/home HTTP/1.1',
      extra: 'Expect: 200-ok',
      status: 417,
    },
  ])('$case: $status without a body, then the connection ends', async ({ line, extra, status }) => {
    // Without `extra` no argument is passed; an empty string would add a stray line break after
    // the head. No `Connection: close` is sent, so `exchange` resolving shows that the service
    // ended the connection.
    const answer = await send(head(line, ...(extra ? [extra] : [])));
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(afterHead(answer.text)).toBe('');
  });

  it.each([
    { case: 'a bad percent-encoding', line: 'HEAD /api/v1/movies/%zz HTTP/1.1', status: 400 },
    {
      case: 'a slug over 200 characters',
      line: `HEAD /api/v1/movies/${longSlug} HTTP/1.1`,
      status: 414,
    },
  ])(
    '$case: $status without a body, and the next answer on the connection parses',
    async ({ line, status }) => {
      // Only the second request asks to close. Had the HEAD answer carried a body, the remaining
      // text would begin with that JSON instead of a status line, and parsing the 404 would fail.
      const text = await exchange(
        head(line) + head('GET /api/v1/genres/none HTTP/1.1', 'Connection: close'),
      );
      expect(Number(text.split(' ')[1])).toBe(status);
      const next = parse(afterHead(text));
      expect(next.status).toBe(404);
      expect(next.body).toEqual({ message: messages.notFound });
    },
  );
});

describe('a request followed by stray bytes in the same packet', () => {
  it('gets its own answer first, then the parser’s French refusal, and the connection ends', async () => {
    const token = await login(service.api);
    const watchlist = `${service.api}/movies/coeur-de-pierre/watchlist`;
    // Adds the title first, so that the DELETE has something to remove and `removed: true` proves
    // it ran.
    expect((await call(watchlist, { method: 'POST', token })).status).toBe(201);

    // Sent in a single write, so the parser can meet the stray text while the DELETE is still
    // being answered; the refusal has to wait for that answer.
    const text = await exchange(
      head(
        'DELETE /api/v1/movies/coeur-de-pierre/watchlist HTTP/1.1',
        `Authorization: Bearer ${token}`,
      ) + 'pas du HTTP\r\n\r\n',
    );
    const first = text.slice(0, text.indexOf('HTTP/1.1', 1));
    const firstBody = first.slice(first.indexOf('\r\n\r\n') + 4);
    expect(Number(first.split(' ')[1])).toBe(200);
    expect(JSON.parse(firstBody)).toEqual({ data: { removed: true, in_watchlist: false } });
    const refusal = parse(text.slice(first.length));
    expect(refusal.status).toBe(400);
    expect(refusal.body).toEqual({ message: messages.badRequest });
    expect(refusal.headers.connection).toBe('close');
    // What was answered is what was done.
    const titles = data<{ item: { slug: string } }[]>(
      await call(`${service.api}/watchlist`, { token }),
    ).map((entry) => entry.item.slug);
    expect(titles).not.toContain('coeur-de-pierre');
  });
});
