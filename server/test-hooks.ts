// Hooks for the browser tests, on only with the setting KTLUNE_TEST_HOOKS=1: a log of the
// requests that reached /api/v1, and switches that make a path answer a chosen failure, a broken
// body, late, or never. They live under /__test, outside the API, so they never log themselves.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { HttpError } from './errors';

/** One request as the tests see it: never a header's value, only whether a token was sent. */
export interface LoggedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  /** Status of the answer; null while it is pending, or for a request left hanging. */
  status: number | null;
  /** Whether an Authorization header was sent. */
  readonly authorized: boolean;
}

type Answer =
  | { readonly kind: 'normal' }
  | { readonly kind: 'json'; readonly status: number; readonly body?: unknown }
  | {
      readonly kind: 'raw';
      readonly status: number;
      readonly contentType: string;
      readonly body: string;
    }
  | { readonly kind: 'malformed'; readonly status: number }
  | { readonly kind: 'hang' };

interface Fault {
  readonly id: number;
  /** Exact path, or a prefix when written with a trailing "*"; the query is not compared. */
  readonly path: string;
  readonly method?: string;
  readonly delayMs: number;
  readonly answer: Answer;
  /** How many more requests it applies to; null: until cleared. */
  remaining: number | null;
}

const api = '/api/v1';
export const maxDelayMs = 60_000;
const maxLogged = 1000;
const maxFaults = 100;
const malformedJson = '{"data": {"id": 1, "title": ';

function isApiPath(pathname: string): boolean {
  return pathname === api || pathname.startsWith(`${api}/`);
}

function invalid(message: string): HttpError {
  return new HttpError(422, message, { fault: [message] });
}

function intIn(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${what} : un entier de ${min} à ${max} est attendu.`);
  }
  return value;
}

/** Reads a fault from the body of POST /__test/faults. */
export function readFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw invalid('La panne attendue est un objet JSON.');
  }
  const asked = input as Record<string, unknown>;
  const has = (key: string) => Object.hasOwn(asked, key) && asked[key] !== undefined;

  const path = asked.path;
  if (typeof path !== 'string' || !isApiPath(path.replace(/\*$/, '').replace(/\/$/, '') || '/')) {
    throw invalid(`path : un chemin sous ${api} est attendu (un « * » final pour un préfixe).`);
  }
  let method: string | undefined;
  if (has('method')) {
    if (typeof asked.method !== 'string' || !/^[A-Za-z]+$/.test(asked.method)) {
      throw invalid('method : une méthode HTTP est attendue.');
    }
    method = asked.method.toUpperCase();
  }
  const delayMs = has('delayMs') ? intIn(asked.delayMs, 0, maxDelayMs, 'delayMs') : 0;
  const status = has('status') ? intIn(asked.status, 200, 599, 'status') : 200;

  const kinds = ['body', 'raw', 'malformed', 'hang'].filter(has);
  if (kinds.length > 1) throw invalid(`Une seule réponse à la fois : ${kinds.join(', ')}.`);
  let answer: Answer;
  if (has('hang')) {
    if (asked.hang !== true || has('status') || delayMs > 0) {
      throw invalid('hang : true seul, sans status ni délai.');
    }
    answer = { kind: 'hang' };
  } else if (has('raw')) {
    const contentType = asked.contentType;
    if (typeof asked.raw !== 'string') throw invalid('raw : un texte est attendu.');
    if (typeof contentType !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(contentType)) {
      throw invalid('contentType : un type de contenu est attendu avec raw.');
    }
    answer = { kind: 'raw', status, contentType, body: asked.raw };
  } else if (has('malformed')) {
    if (asked.malformed !== true) throw invalid('malformed : true est attendu.');
    answer = { kind: 'malformed', status };
  } else if (has('body') || has('status')) {
    answer = has('body') ? { kind: 'json', status, body: asked.body } : { kind: 'json', status };
  } else if (delayMs > 0) {
    answer = { kind: 'normal' };
  } else {
    throw invalid('Rien à faire : indiquez status, body, raw, malformed, hang ou delayMs.');
  }
  const remaining = has('times') ? intIn(asked.times, 1, 1_000_000, 'times') : null;
  return { id, path, method, delayMs, answer, remaining };
}

function matches(fault: Fault, method: string, pathname: string): boolean {
  // A preflight is only failed when asked for by name: otherwise the browser would report a
  // network failure instead of the answer the test chose.
  if (fault.method === undefined ? method === 'OPTIONS' : fault.method !== method) return false;
  return fault.path.endsWith('*')
    ? pathname.startsWith(fault.path.slice(0, -1))
    : pathname === fault.path;
}

function answer(reply: FastifyReply, fault: Answer): FastifyReply {
  switch (fault.kind) {
    case 'json':
      return fault.body === undefined
        ? reply.code(fault.status).send()
        : reply
            .code(fault.status)
            .type('application/json; charset=utf-8')
            .send(JSON.stringify(fault.body));
    case 'raw':
      return reply.code(fault.status).type(fault.contentType).send(fault.body);
    case 'malformed':
      return reply.code(fault.status).type('application/json; charset=utf-8').send(malformedJson);
    case 'hang':
      reply.hijack();
      return reply;
    case 'normal':
      return reply;
  }
}

/** The request log and the fault switches, on the service itself (no scope of their own). */
const plugin: FastifyPluginAsync = async (app) => {
  const log: LoggedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  let faults: Fault[] = [];
  let nextId = 1;
  const hanging = new Set<ServerResponse>();
  const waits = new Set<() => void>();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const finish = () => {
        clearTimeout(timer);
        waits.delete(finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      waits.add(finish);
    });
  const endHangs = () => {
    for (const response of hanging) response.destroy();
    hanging.clear();
  };

  const record = (request: FastifyRequest, status: number | null) => {
    const entry: LoggedRequest = {
      method: request.method,
      path: request.url,
      status,
      authorized: request.headers.authorization !== undefined,
    };
    log.push(entry);
    if (log.length > maxLogged) log.splice(0, log.length - maxLogged);
    entries.set(request, entry);
  };

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (!isApiPath(pathname)) return;
    record(request, null);

    // The latest fault set for a path wins.
    const fault = faults.findLast((candidate) => matches(candidate, request.method, pathname));
    if (!fault) return;
    if (fault.remaining !== null && --fault.remaining === 0) {
      faults = faults.filter((kept) => kept !== fault);
    }
    if (fault.delayMs > 0) await wait(fault.delayMs);
    if (fault.answer.kind === 'normal') return;
    if (fault.answer.kind === 'hang') {
      hanging.add(reply.raw);
      reply.raw.on('close', () => hanging.delete(reply.raw));
    }
    // Returning the reply tells Fastify the request is answered (or, hijacked, left as it is).
    return answer(reply, fault.answer);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
    // Answered before this plugin's turn (a preflight, a refused origin): logged on its answer.
    else if (isApiPath(request.url.split('?', 1)[0] ?? '')) record(request, reply.statusCode);
  });

  // Ends what the hooks hold, so that stopping the service does not wait on them.
  app.addHook('preClose', async () => {
    for (const finish of [...waits]) finish();
    endHangs();
  });

  app.get('/__test/requests', async () => ({ data: log }));
  app.delete('/__test/requests', async () => ({ data: { cleared: log.splice(0).length } }));

  app.get('/__test/faults', async () => ({ data: faults }));
  app.post('/__test/faults', async (request, reply) => {
    if (faults.length >= maxFaults) throw invalid(`Pas plus de ${maxFaults} pannes à la fois.`);
    const fault = readFault(request.body, nextId++);
    faults.push(fault);
    return reply.code(201).send({ data: fault });
  });
  app.delete('/__test/faults', async () => {
    const cleared = faults.length;
    faults = [];
    endHangs();
    return { data: { cleared } };
  });
};

// Fastify's marker for a plugin whose hooks and routes belong to the instance that registers it.
export const testHooks = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
