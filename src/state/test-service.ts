// A recording stand-in for the KT’lune service, for the state layer's tests: answers are set
// per "METHOD /path" and every request is kept with the header and body the client sent.
import { createServer, type IncomingMessage } from 'node:http';

/**
 * One request as the client sent it: `path` has lost the /api/v1 prefix, and `query` keeps its
 * leading "?" when there is one.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly authorization: string | undefined;
  readonly body: unknown;
}

export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
}

/**
 * The function form computes its reply from the recorded request, once per request.
 */
export type Answer = Reply | ((request: RecordedRequest) => Reply);

export interface TestService {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets (or replaces) the answer of one route, e.g. `answer('GET /auth/me', {...})`. */
  answer(route: string, reply: Answer): void;
  /** The requests of one route, in order. */
  requestsTo(route: string): RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Gives parsed JSON, the raw text when it does not parse, or undefined when no body was sent, so a
 * malformed body can still be inspected.
 */
async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.from(chunk));
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startTestService(answers: Record<string, Answer> = {}): Promise<TestService> {
  const routes = new Map<string, Answer>(Object.entries(answers));
  const requests: RecordedRequest[] = [];

  const server = createServer((incoming, response) => {
    void (async () => {
      // The incoming URL is only a path, so it needs a base to parse: "/api/v1/home?page=2" gives
      // path "/home" and query "?page=2".
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname.replace(/^\/api\/v1/, '');
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path,
        query: url.search,
        authorization: incoming.headers.authorization,
        body: await readBody(incoming),
      };
      // Recorded before the answer is looked up, so requests to unknown routes, answered 404, are
      // kept too.
      requests.push(recorded);
      // Looked up at each request, so an answer replaced during a test applies from the next one.
      // The query string plays no part in the match.
      const answer = routes.get(`${recorded.method} ${path}`);
      const reply: Reply =
        answer === undefined
          ? { status: 404, body: { message: 'Introuvable.' } }
          : typeof answer === 'function'
            ? answer(recorded)
            : answer;
      const status = reply.status ?? 200;
      // Only undefined means no body; null is sent as JSON.
      if (reply.body === undefined) {
        response.writeHead(status).end();
        return;
      }
      response
        .writeHead(status, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(reply.body));
    })();
  });

  // Port 0 lets the system pick a free port, which is read back below for `baseUrl`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const { port } = address;

  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    answer: (route, reply) => routes.set(route, reply),
    requestsTo: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing a second time resolves, where the server itself would report an error.
        if (!server.listening) return resolve();
        // Connections kept alive by the client could otherwise hold up the close.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
