// A recording HTTP server on 127.0.0.1 for tests of code that talks to the service: it keeps
// every request as received and answers with what the test scripts. Test code only.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent, e.g. "/api/v1/movies?sort=rating&per_page=10". */
  readonly url: string;
  /** The path without the query, still percent-encoded. */
  readonly path: string;
  /** Query parameters in the order sent, decoded. */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: IncomingHttpHeaders;
  /** The raw body; "" when none was sent. */
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Sent as JSON with "application/json". */
  readonly json?: unknown;
  /** Sent as it is, as "text/plain" unless `contentType` says otherwise. */
  readonly text?: string;
  /** Overrides the content type; null sends none at all. */
  readonly contentType?: string | null;
}

/**
 * Scripts the answer to one request. Returning nothing means the handler took the response
 * over (to stall it, or to send it in pieces).
 */
export type Handler = (
  request: RecordedRequest,
  response: ServerResponse,
) => Reply | void | Promise<Reply | void>;

export interface TestServer {
  /** Origin of the server, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the next requests. */
  handle(handler: Handler): void;
  /** Resolves once `count` requests have arrived in all (their bodies read). */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_HANDLER: Handler = () => ({ json: { data: {} } });

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: Reply): void {
  let body = '';
  let contentType: string | null = null;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    contentType = 'application/json';
  } else if (reply.text !== undefined) {
    body = reply.text;
    contentType = 'text/plain; charset=utf-8';
  }
  if (reply.contentType !== undefined) contentType = reply.contentType;
  response.statusCode = reply.status ?? 200;
  if (contentType !== null) response.setHeader('Content-Type', contentType);
  response.end(body);
}

export async function startTestServer(handler: Handler = DEFAULT_HANDLER): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer(async (request, response) => {
    const url = request.url ?? '/';
    const parsed = new URL(url, 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url,
      path: parsed.pathname,
      query: [...parsed.searchParams.entries()],
      headers: request.headers,
      body: await readBody(request),
    };
    requests.push(recorded);
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    try {
      const reply = await current(recorded, response);
      if (reply) send(response, reply);
    } catch {
      if (!response.headersSent) send(response, { status: 500, text: 'test handler failed' });
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** The origin of a port that was listening a moment ago and is now closed: connections are refused. */
export async function closedOrigin(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.origin;
}
