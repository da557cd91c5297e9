/*
 * Drives the service over raw TCP sockets, since these cases need requests that stall, never
 * finish or are never sent. Each group starts its own service with small limits and disposes of it
 * afterwards, so connections held in one group don't count in another. A case opens peers, writes
 * request text by hand, waits for the connection to close and parses all the bytes received as one
 * response. Reading therefore depends on the close, which comes either from a cut-off or from
 * `Connection: close` in the request.
 */
import net from 'node:net';

import { messages } from './errors';
import { call, startTestService, type TestService } from './testing';

// The timeouts are real: conditions are awaited, with generous bounds for a busy machine.
jest.setTimeout(60_000);

const origin = 'http://127.0.0.1:8797';

interface Peer {
  readonly socket: net.Socket;
  /** Everything the service sent, once it has closed the connection. */
  readonly closed: Promise<string>;
}

/**
 * `localAddress` sets the source address, which lets one machine play several clients; the system
 * must accept the other 127.x addresses as local.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const chunks: Buffer[] = [];
    // Listening starts before the connection is made, so an answer sent at once is kept; reading
    // also keeps the stream flowing to its end.
    socket.on('data', (chunk) => chunks.push(chunk));
    // Decoding waits for the whole answer, so an accented letter split between two chunks stays
    // intact.
    const closed = new Promise<string>((done) =>
      socket.on('close', () => done(Buffer.concat(chunks).toString('utf8'))),
    );
    // After `connect` has resolved, this reject has no effect: a later reset doesn't fail the
    // peer.
    socket.once('error', reject);
    socket.once('connect', () => resolve({ socket, closed }));
  });
}

/**
 * Needs a complete answer with a plain JSON body; an empty text makes `JSON.parse` throw, which
 * fails the case.
 */
function parse(text: string) {
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: JSON.parse(text.slice(split + 4)) as unknown,
  };
}

/** Writes `drip` every 50 ms until the service closes the connection; gives what it sent. */
async function trickle(peer: Peer, start: string, drip: string): Promise<string> {
  let open = true;
  void peer.closed.then(() => (open = false));
  // A drip can cross the service's close and fail with a reset; that too counts as the end.
  peer.socket.on('error', () => (open = false));
  peer.socket.write(start);
  // Bounded, so that a service that never cuts it off fails the test instead of hanging it.
  const end = Date.now() + 40_000;
  while (open && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The connection may have closed during the 50 ms wait.
    if (open) peer.socket.write(drip);
  }
  // Makes `closed` settle even when the loop ran out of time.
  peer.socket.destroy();
  return peer.closed;
}

describe('a request that arrives too slowly', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    // 1500 ms leaves room for about thirty drips.
    service = await startTestService({
      settings: { corsOrigins: [origin], requestTimeoutMs: 1500 },
    });
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.dispose());

  // The first case completes its head, so the service knows the origin and the 408 must carry it
  // back; the second never gets that far, hence no CORS header.
  it.each([
    {
      case: 'a body sent a byte at a time',
      start: [
        'POST /api/v1/auth/login HTTP/1.1',
        'Host: 127.0.0.1',
        `Origin: ${origin}`,
        'Content-Type: application/json',
        'Content-Length: 60000',
        '',
        '{',
      ].join('\r\n'),
      drip: ' ',
      cors: origin,
    },
    {
      case: 'headers sent a line at a time',
      start: 'GET /api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      drip: 'X-Filler: a\r\n',
      cors: undefined,
    },
  ])(
    'is cut off: $case gets the French 408 and the connection ends',
    async ({ start, drip, cors }) => {
      // The body announced would take over an hour at this pace: only the timeout can end it.
      const answer = parse(await trickle(await connect(port), start, drip));
      expect(answer.status).toBe(408);
      expect(answer.body).toEqual({ message: messages.tooSlow });
      expect(answer.headers['access-control-allow-origin']).toBe(cors);
      // Cutting off one client must leave the service answering others.
      expect((await call(`${service.api}/home`)).status).toBe(200);
    },
  );
});

describe('connections from one address', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    service = await startTestService({ settings: { connectionsPerAddress: 2 } });
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.dispose());

  // The genre doesn't exist, so a 404 proves that the request was let through and routed, not
  // refused at the door.
  const get = (peer: Peer) => {
    peer.socket.write(
      'GET /api/v1/genres/none HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    return peer.closed.then(parse);
  };

  it('past the cap are refused with a French 429, others and later ones are served', async () => {
    const held = [await connect(port), await connect(port)];
    // Nothing is written on this socket: the 429 must come from connecting alone.
    const refused = await connect(port);
    expect(parse(await refused.closed)).toMatchObject({
      status: 429,
      body: { message: messages.tooManyConnections },
    });
    // Another address is counted apart.
    expect((await get(await connect(port, '127.0.0.2'))).status).toBe(404);

    held[0]?.socket.destroy();
    // Once the service has seen the close, the address has room again.
    const end = Date.now() + 30_000;
    // Starting at 429 makes the loop run at least once; if room never comes, the status stays 429
    // and the check below fails.
    let status = 429;
    while (status === 429 && Date.now() < end) status = (await get(await connect(port))).status;
    expect(status).toBe(404);
    held[1]?.socket.destroy();
  });
});

describe('a request head that never ends', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    // A request's own limit of 120 s lies beyond the 40 s bound of `trickle`, so only the head's
    // 500 ms can produce this 408.
    service = await startTestService({
      settings: { requestTimeoutMs: 120_000, headersTimeoutMs: 500 },
    });
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.dispose());

  it('is cut off with the French 408 at the head’s own time, far shorter than a request’s', async () => {
    const answer = parse(
      await trickle(await connect(port), 'GET /api/v1/home HTTP/1.1\r\n', 'X-Filler: a\r\n'),
    );
    expect(answer.status).toBe(408);
    expect(answer.body).toEqual({ message: messages.tooSlow });
  });
});

describe('connections in all', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    // The head limit is long so that a holder closed early was let go to make room, not timed out.
    service = await startTestService({
      settings: { connectionsPerAddress: 3, maxConnections: 6, headersTimeoutMs: 60_000 },
    });
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.dispose());

  /** A connection that sends the start of a head and nothing more. */
  async function slow(address: string): Promise<Peer & { isClosed: () => boolean }> {
    const peer = await connect(port, address);
    peer.socket.write('GET /api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A promise can't be asked whether it has settled, so a flag records it.
    let closed = false;
    void peer.closed.then(() => (closed = true));
    return { ...peer, isClosed: () => closed };
  }

  const served = async (address: string) => {
    const peer = await connect(port, address);
    peer.socket.write(
      'GET /api/v1/genres/none HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    return parse(await peer.closed);
  };

  it('stay under the cap: a bystander is served, in place of a slow client of the address that holds the most', async () => {
    const holders = [];
    // Opened one after another, so that the order of arrival, and thus the oldest, is known.
    for (const address of ['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3']) {
      holders.push(await slow(address));
    }
    // Five held; a sixth of another address fits, then a bystander needs room made.
    holders.push(await slow('127.0.0.4'));
    expect((await served('127.0.0.5')).status).toBe(404);
    const end = Date.now() + 30_000;
    // The holder's close may reach this side after the bystander's answer, so it is awaited.
    while (holders.every((holder) => !holder.isClosed()) && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The one let go is the oldest of 127.0.0.2, which held three.
    expect(holders.map((holder) => holder.isClosed())).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    for (const holder of holders) holder.socket.destroy();
  });

  it('answer a French 503 when nobody holds more than the newcomer would', async () => {
    // The last case's connections are gone once the service has seen them close.
    const end = Date.now() + 30_000;
    const open = () =>
      new Promise<number>((resolve) =>
        service.app.server.getConnections((_error, count) => resolve(count)),
      );
    while ((await open()) > 0 && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const holders = [];
    // Six addresses with one connection each fill the cap of 6; the newcomer would hold one as
    // well, so no holder has more to give up.
    for (let n = 2; n <= 7; n += 1) holders.push(await slow(`127.0.1.${n}`));
    expect(await served('127.0.1.8')).toMatchObject({
      status: 503,
      headers: { 'retry-after': '1' },
      body: { message: messages.busy },
    });
    for (const holder of holders) holder.socket.destroy();
  });
});
