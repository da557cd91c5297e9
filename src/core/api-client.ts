import { jsonMap, type JsonMap } from './json';
import type { TokenStore } from './token-store';
import { clearTokenIfHeld, isSendableToken } from './token-value';

const GENERIC_MESSAGE = 'Une erreur est survenue. Réessayez.';
const EXPIRED_MESSAGE = 'Votre session a expiré. Reconnectez-vous.';
export const UNREACHABLE_MESSAGE = 'Impossible de joindre le serveur KT’lune.';

/** The one failure of the service layer: a French message fit to show, and the HTTP status. */
export class ApiException extends Error {
  /** Absent when no answer arrived (no network, time limit). */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  // Transient messages show the text form of a failure: the message alone, without a prefix.
  override toString(): string {
    return this.message;
  }
}

/**
 * A failure that the device decides by itself, before anything is sent or about what came back:
 * asking again would give the same answer, so it is never retried.
 */
export class DeviceFailure extends ApiException {
  constructor(message: string = GENERIC_MESSAGE) {
    super(message, null);
    this.name = 'DeviceFailure';
  }
}

/**
 * Whether the request got no answer at all (refused, cut, no network, time limit): the service
 * may or may not have acted on it.
 */
export function gotNoAnswer(error: unknown): boolean {
  return (
    error instanceof ApiException && !(error instanceof DeviceFailure) && error.statusCode === null
  );
}

export type QueryValue = string | number | boolean;

export interface ApiClientOptions {
  /** How long to wait for the answer's headers; 12 s unless a test needs less. */
  readonly connectTimeoutMs?: number;
}

// What a transport failure leaves to work with. `answered` is false when no answer arrived at
// all (refused, unreachable, time limit); `body` is the decoded body when one could be read.
interface TransportFailure {
  readonly answered: boolean;
  readonly status: number | null;
  readonly body: unknown;
}

class TransportError extends Error {
  constructor(readonly failure: TransportFailure) {
    super('transport failure');
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The French message of a failure, in the service's order of preference. */
function toFailure({ answered, status, body }: TransportFailure): ApiException {
  let message: string;
  if (isJsonObject(body)) {
    message =
      typeof body.message === 'string' && body.message !== '' ? body.message : GENERIC_MESSAGE;
    // Field errors: only the first field counts, and only when it names at least one error.
    if (isJsonObject(body.errors)) {
      const fields = Object.values(body.errors);
      if (fields.length > 0) {
        const first = fields[0];
        const texts = Array.isArray(first) ? first.map(textForm) : [];
        if (texts.length > 0) message = texts[0];
      }
    }
  } else if (typeof body === 'string' && body.trim() !== '') {
    message = body;
  } else if (status === 401) {
    message = EXPIRED_MESSAGE;
  } else if (!answered) {
    message = UNREACHABLE_MESSAGE;
  } else {
    message = GENERIC_MESSAGE;
  }
  return new ApiException(message, status);
}

/** The body of a successful answer as an object; lists, texts and empty bodies give {}. */
function asMap(body: unknown): JsonMap {
  return jsonMap(body);
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;
const HTML_TYPE = /^(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i;

// Decoded from JSON when the answer says it is JSON (and parses); kept as text otherwise, so a
// plain-text error such as "404" or "true" stays the text the service wrote. An answer without
// any content type is decoded only when it looks like an object or a list. A web page (a proxy's
// or a gateway's error page) is no usable body: its markup is not a message for the member.
function decode(text: string, contentType: string | null): unknown {
  if (contentType !== null && HTML_TYPE.test(contentType.trim())) return undefined;
  const declared = contentType !== null && JSON_TYPE.test(contentType.trim());
  const looksLikeJson = contentType === null && /^\s*[[{]/.test(text);
  if (text.trim() === '' || (!declared && !looksLikeJson)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The app's only door to the service's REST API. */
export class ApiClient {
  readonly #baseUrl: string;
  readonly #tokenStore: TokenStore;
  readonly #connectTimeoutMs: number;

  constructor(baseUrl: string, tokenStore: TokenStore, options: ApiClientOptions = {}) {
    this.#baseUrl = baseUrl;
    this.#tokenStore = tokenStore;
    this.#connectTimeoutMs = options.connectTimeoutMs ?? 12_000;
  }

  async getMap(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<JsonMap> {
    return asMap(await this.#guard(this.#send('GET', path, undefined, query)));
  }

  async postMap(path: string, data?: JsonMap | null): Promise<JsonMap> {
    return asMap(await this.#guard(this.#send('POST', path, data)));
  }

  async putMap(path: string, data: JsonMap): Promise<JsonMap> {
    return asMap(await this.#guard(this.#send('PUT', path, data)));
  }

  async patchMap(path: string, data: JsonMap): Promise<JsonMap> {
    return asMap(await this.#guard(this.#send('PATCH', path, data)));
  }

  async delete(path: string, data?: JsonMap): Promise<void> {
    await this.#guard(this.#send('DELETE', path, data));
  }

  /** Transport failures become an ApiException; any other error passes through unchanged. */
  async #guard(request: Promise<unknown>): Promise<unknown> {
    try {
      return await request;
    } catch (error) {
      if (error instanceof TransportError) throw toFailure(error.failure);
      throw error;
    }
  }

  // Read on every request, never cached: a login or logout takes effect on the next request.
  async #headers(hasBody: boolean): Promise<Headers> {
    const token = await this.#tokenStore.readToken();
    const headers = new Headers({ Accept: 'application/json' });
    if (hasBody) headers.set('Content-Type', 'application/json');
    if (typeof token === 'string' && token !== '') {
      if (isSendableToken(token)) {
        headers.set('Authorization', `Bearer ${token}`);
      } else {
        // Nobody can be signed in with a token that can never be sent: it counts as none, so
        // the catalogue still loads and the member can sign in again.
        await clearTokenIfHeld(this.#tokenStore, token);
      }
    }
    return headers;
  }

  async #send(
    method: string,
    path: string,
    data: JsonMap | null | undefined,
    query?: Readonly<Record<string, QueryValue>>,
  ): Promise<unknown> {
    const hasBody = data !== undefined && data !== null;
    const body = hasBody ? JSON.stringify(data) : undefined;
    const headers = await this.#headers(hasBody);
    let url = this.#baseUrl + path;
    if (query !== undefined) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) params.append(key, String(value));
      const search = params.toString();
      if (search !== '') url += `?${search}`;
    }

    // fetch cannot tell connecting from waiting for the answer, so the 12-second connection
    // limit covers both: the request is given up when the answer's headers have not arrived in
    // time. Reading the body afterwards has no limit, like sending and receiving.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: abort.signal });
    } catch {
      // Refused, unreachable, no network, or the time limit.
      throw new TransportError({ answered: false, status: null, body: undefined });
    } finally {
      clearTimeout(timer);
    }

    let decoded: unknown;
    try {
      decoded = decode(await response.text(), response.headers.get('Content-Type'));
    } catch {
      // The connection broke while the body came in: an answer arrived, without a usable body.
      throw new TransportError({ answered: true, status: response.status, body: undefined });
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError({ answered: true, status: response.status, body: decoded });
    }
    return decoded;
  }
}
