// Refusals made below the routes (by Node's HTTP parser or by the framework's router) get the
// same French JSON and the same headers as any other answer of the service, so that a browser
// app on an allowed origin can read them, and so that no framework text or echo of the request
// reaches a client.
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { messages } from './errors';

/** The headers that every answer carries, refusals included. */
export class ServiceHeaders {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this.origins = new Set(origins);
  }

  /** The request's origin when it is allowed to read answers, otherwise nothing. */
  allowed(origin: string | undefined): string | undefined {
    return origin !== undefined && this.origins.has(origin) ? origin : undefined;
  }

  for(origin: string | undefined): Record<string, string> {
    const headers: Record<string, string> = {
      Vary: 'Origin',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    };
    const allowed = this.allowed(origin);
    if (allowed !== undefined) headers['Access-Control-Allow-Origin'] = allowed;
    return headers;
  }

  /**
   * The allowed origin named in the bytes of a request that could not be parsed. Only a value
   * equal to a configured origin is ever taken, so nothing of the request is echoed.
   */
  inPacket(packet: unknown): string | undefined {
    if (!Buffer.isBuffer(packet)) return undefined;
    for (const match of packet.toString('latin1').matchAll(originLines)) {
      const allowed = this.allowed(match[1]);
      if (allowed !== undefined) return allowed;
    }
    return undefined;
  }
}

const originLines = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*(?=\r\n)/gi;

function jsonHead(status: number, message: string): { body: Buffer; status: string } {
  return {
    body: Buffer.from(JSON.stringify({ message })),
    status: `${status} ${STATUS_CODES[status] ?? 'Error'}`,
  };
}

/**
 * A whole HTTP answer, for a connection on which no request object exists. An answer to HEAD
 * keeps the length a GET would get but carries no body: a client reads none after it.
 */
export function rawAnswer(
  status: number,
  message: string,
  headers: Record<string, string>,
  method?: string,
) {
  const { body, status: line } = jsonHead(status, message);
  const head = [
    `HTTP/1.1 ${line}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${body.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), ...(method === 'HEAD' ? [] : [body])]);
}

// The start of a request line; the last one in a packet is the request being parsed.
const requestLineStarts = /(?:^|\r\n)([A-Z]+) (?=[^\s])/g;

/**
 * What a refusal knows of the request it answers: the request itself when its head was read (a
 * body that came too slowly), else the bytes the parser refused. A head that timed out leaves
 * neither, and is answered as a GET would be.
 */
function refusedRequest(socket: Socket, packet: unknown, headers: ServiceHeaders) {
  const inFlight = (socket as Socket & { _httpMessage?: { req?: IncomingMessage } })._httpMessage;
  const request = inFlight?.req;
  if (request) return { method: request.method, origin: headers.allowed(request.headers.origin) };
  return requestInPacket(packet, headers);
}

/** The method and allowed origin of the last request line in a packet the parser refused. */
function requestInPacket(packet: unknown, headers: ServiceHeaders) {
  let method: string | undefined;
  if (Buffer.isBuffer(packet)) {
    for (const match of packet.toString('latin1').matchAll(requestLineStarts)) method = match[1];
  }
  return { method, origin: headers.inPacket(packet) };
}

function parserRefusal(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, messages.headersTooLarge];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return [413, messages.tooLarge];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, messages.tooSlow];
    default:
      return [400, messages.badRequest];
  }
}

type AnsweringSocket = Socket & { _httpMessage?: ServerResponse | null };

/**
 * Calls `done` once no answer is in progress on the socket any more: the answers to the requests
 * read before the refused bytes, in their order (Node starts the next one as each ends).
 */
function afterAnswers(socket: AnsweringSocket, done: () => void): void {
  const current = socket._httpMessage;
  if (!current || current.writableFinished || socket.destroyed) {
    done();
    return;
  }
  let settled = false;
  const next = () => {
    if (settled) return;
    settled = true;
    // Node hands the socket to the next queued answer once this one is finished.
    setImmediate(() => afterAnswers(socket, done));
  };
  current.once('finish', next);
  current.once('close', next);
}

/**
 * Answers a request that Node's parser refused (bad method, bad header bytes, overflow…). When
 * the refused bytes follow whole requests in the same packet, those requests are carried out and
 * answered first; the refusal comes after them, then the connection closes.
 */
export function clientErrorHandler(headers: ServiceHeaders) {
  return (error: Error, socket: Socket): void => {
    const { code, rawPacket } = error as Error & { code?: string; rawPacket?: unknown };
    if (code === 'ECONNRESET' || socket.destroyed) return;
    const answering = socket as AnsweringSocket;
    const inFlight = answering._httpMessage;
    // A request whose own body came too slowly is the one refused: it gets the 408 at once.
    if (code === 'ERR_HTTP_REQUEST_TIMEOUT' || !inFlight || inFlight.writableFinished) {
      refuse(error, socket, headers);
      return;
    }
    const { method, origin } = requestInPacket(rawPacket, headers);
    // Nothing more is read from a client that sent bytes the parser refuses.
    socket.pause();
    afterAnswers(answering, () => {
      if (socket.destroyed) return;
      const [status, message] = parserRefusal(code);
      socket.end(rawAnswer(status, message, headers.for(origin), method), () => socket.destroy());
    });
  };
}

function refuse(error: Error, socket: Socket, headers: ServiceHeaders): void {
  const { code, rawPacket } = error as Error & { code?: string; rawPacket?: unknown };
  // Like Node itself: never write into an answer that has already started on this socket.
  const inFlight = (socket as AnsweringSocket)._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const [status, message] = parserRefusal(code);
    const { method, origin } = refusedRequest(socket, rawPacket, headers);
    socket.write(rawAnswer(status, message, headers.for(origin), method));
  }
  socket.destroy();
}

/** Answers what the router refuses before any route or hook runs (bad encoding, long slug). */
export function frameworkErrorHandler(headers: ServiceHeaders) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const [status, message] =
      error.code === 'FST_ERR_BAD_URL'
        ? [400, messages.malformedUrl]
        : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? [414, messages.urlTooLong]
          : [400, messages.badRequest];
    void reply.headers(headers.for(request.headers.origin)).code(status).send({ message });
  };
}

/** Answers what Node's HTTP server would otherwise refuse with an empty body. */
export function answerServerRefusals(server: Server, headers: ServiceHeaders): void {
  // An "Expect" other than 100-continue.
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const { body } = jsonHead(417, messages.expectation);
    response.writeHead(417, {
      ...headers.for(request.headers.origin),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      Connection: 'close',
    });
    response.end(body);
  });
  // CONNECT: this is not a proxy. Without a listener Node would drop the connection silently.
  server.on('connect', (request: IncomingMessage, socket: Duplex) => {
    const answer = rawAnswer(400, messages.badRequest, headers.for(request.headers.origin));
    socket.end(answer, () => socket.destroy());
  });
}

/**
 * Caps the connections held open: `perAddress` from one address (the next ones get a French 429
 * before they can hold anything), and `total` in all, kept below the process's file descriptor
 * limit so that the service can always accept, open its files and answer. At the total cap, a
 * newcomer is let in by closing the oldest idle connection (no request being answered: a
 * keep-alive one, or one whose head is still coming) of the address that holds the most, when
 * that address holds more than the newcomer's: many slow clients keep what they fairly may, and a
 * bystander is still served. When nothing can make room, the newcomer gets a French 503.
 */
export function capConnections(
  server: Server,
  limits: { perAddress: number; total: number },
  headers: ServiceHeaders,
): void {
  const byAddress = new Map<string, Set<Socket>>();
  let total = 0;

  const forget = (address: string, socket: Socket) => {
    const held = byAddress.get(address);
    if (!held?.delete(socket)) return;
    total -= 1;
    if (held.size === 0) byAddress.delete(address);
  };

  const makeRoomFor = (address: string): boolean => {
    let heaviest: [string, Set<Socket>] | undefined;
    for (const entry of byAddress) {
      if (entry[1].size > (heaviest?.[1].size ?? 0)) heaviest = entry;
    }
    if (!heaviest || heaviest[1].size <= (byAddress.get(address)?.size ?? 0) + 1) return false;
    const [heavy, held] = heaviest;
    for (const socket of held) {
      if ((socket as AnsweringSocket)._httpMessage) continue;
      forget(heavy, socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  const turnAway = (socket: Socket, status: number, message: string, extra = {}) => {
    socket.end(rawAnswer(status, message, { ...headers.for(undefined), ...extra }), () =>
      socket.destroy(),
    );
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if ((byAddress.get(address)?.size ?? 0) >= limits.perAddress) {
      turnAway(socket, 429, messages.tooManyConnections);
      return;
    }
    if (total >= limits.total && !makeRoomFor(address)) {
      turnAway(socket, 503, messages.busy, { 'Retry-After': '1' });
      return;
    }
    let held = byAddress.get(address);
    if (!held) {
      held = new Set();
      byAddress.set(address, held);
    }
    held.add(socket);
    total += 1;
    socket.once('close', () => forget(address, socket));
  });
}
