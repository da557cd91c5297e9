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

/** Answers a request that Node's parser refused (bad method, bad header bytes, overflow…). */
export function clientErrorHandler(headers: ServiceHeaders) {
  return (error: Error, socket: Socket): void => {
    const { code, rawPacket } = error as Error & { code?: string; rawPacket?: unknown };
    if (code === 'ECONNRESET' || socket.destroyed) return;
    // Like Node itself: never write into an answer that has already started on this socket.
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !inFlight?.headersSent) {
      const [status, message] = parserRefusal(code);
      const { method, origin } = refusedRequest(socket, rawPacket, headers);
      socket.write(rawAnswer(status, message, headers.for(origin), method));
    }
    socket.destroy();
  };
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
 * Refuses a connection past `limit` open ones from the same address, with a French 429, before
 * it can hold a file descriptor: the service must keep answering the others.
 */
export function capConnectionsPerAddress(
  server: Server,
  limit: number,
  headers: ServiceHeaders,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      const answer = rawAnswer(429, messages.tooManyConnections, headers.for(undefined));
      socket.end(answer, () => socket.destroy());
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
