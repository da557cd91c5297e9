// A stand-in for the KT’lune service for the state layer's tests: answers are set per
// "METHOD /path" (the path below /api/v1) over the recording test server, and every request is
// kept with the authorization and body the client sent.
import { startTestServer, type RecordedRequest as RawRequest } from './test-server';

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
  /** Closes the connection instead of answering: the client gets no answer at all. */
  readonly cut?: boolean;
}

export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** The next request of a route, kept waiting until the test lets its answer go. */
export interface HeldAnswer {
  /** Resolves with the request once it has arrived. */
  readonly arrived: Promise<RecordedRequest>;
  /** Sends `reply` to the request held. */
  release(reply: Reply): void;
}

export interface TestService {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets (or replaces) the answer of one route, e.g. `answer('GET /auth/me', {...})`. */
  answer(route: string, reply: Answer): void;
  /**
   * Holds the answer to the next request of `route` until `release` is called; the requests
   * after it get the route's answer as before.
   */
  hold(route: string): HeldAnswer;
  /** The requests of one route, in order. */
  requestsTo(route: string): RecordedRequest[];
  close(): Promise<void>;
}

function parsedBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function recorded(raw: RawRequest): RecordedRequest {
  const search = raw.url.indexOf('?');
  const authorization = raw.headers.authorization;
  return {
    method: raw.method,
    path: raw.path.replace(/^\/api\/v1/, ''),
    query: search < 0 ? '' : raw.url.slice(search),
    authorization: typeof authorization === 'string' ? authorization : undefined,
    body: parsedBody(raw.body),
  };
}

export async function startTestService(answers: Record<string, Answer> = {}): Promise<TestService> {
  const routes = new Map<string, Answer>(Object.entries(answers));
  const requests: RecordedRequest[] = [];

  const server = await startTestServer(async (raw, response) => {
    const request = recorded(raw);
    requests.push(request);
    const answer = routes.get(`${request.method} ${request.path}`);
    const reply: Reply =
      answer === undefined
        ? { status: 404, body: { message: 'Introuvable.' } }
        : typeof answer === 'function'
          ? await answer(request)
          : answer;
    if (reply.cut === true) {
      response.socket?.destroy();
      return undefined;
    }
    return reply.body === undefined
      ? { status: reply.status ?? 200, contentType: null }
      : { status: reply.status ?? 200, json: reply.body };
  });

  return {
    baseUrl: `${server.origin}/api/v1`,
    requests,
    answer: (route, reply) => routes.set(route, reply),
    hold(route) {
      const before = routes.get(route);
      let release: (reply: Reply) => void = () => {};
      const released = new Promise<Reply>((resolve) => (release = resolve));
      let arrive: (request: RecordedRequest) => void = () => {};
      const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
      routes.set(route, (request) => {
        if (before === undefined) routes.delete(route);
        else routes.set(route, before);
        arrive(request);
        return released;
      });
      return { arrived, release };
    },
    requestsTo: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    close: () => server.close(),
  };
}
