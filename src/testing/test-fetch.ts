// A fetch over node:http for the tests of screens. Under the React Native test project the
// global fetch is a stub; a screen test installs this one so that the real API client talks to
// a recording test server on 127.0.0.1. Test code only: enough of fetch for `ApiClient`.
import { request as httpRequest } from 'node:http';

interface HeaderSource {
  forEach(callback: (value: string, key: string) => void): void;
}

interface TestFetchInit {
  method?: string;
  headers?: HeaderSource | Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
}

export interface TestFetchResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

function headerRecord(headers: TestFetchInit['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  if (headers === undefined) return record;
  if (typeof (headers as HeaderSource).forEach === 'function') {
    (headers as HeaderSource).forEach((value, key) => {
      record[key] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
}

export function testFetch(url: string, init: TestFetchInit = {}): Promise<TestFetchResponse> {
  return new Promise((resolve, reject) => {
    if (init.signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const body = init.body;
    const headers = headerRecord(init.headers);
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = incoming.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          headers: {
            get: (name) => {
              const value = incoming.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          text: () => Promise.resolve(text),
        });
      });
    });
    outgoing.on('error', reject);
    init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    outgoing.end(body);
  });
}
