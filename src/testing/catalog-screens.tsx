// The catalogue screens in tests: the real state container and router over a recording stand-in
// of the service, reached by real HTTP on 127.0.0.1 through the tests' fetch over node:http.
// Test code only.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
// Under this preset the global setImmediate is one of the faked timers; Node's own lets the
// sockets work while the clock stands still.
import { setImmediate as nextTurn } from 'node:timers';
import type { ComponentType, ReactNode } from 'react';

import { MessageProvider } from '@/components/messages';
import { testFetch } from './test-fetch';
import { AppStateProvider } from '@/state/app-provider';
import type { AppContainer } from '@/state/container';
import { containerFor } from './state-support';
import { startTestService, type Answer, type TestService } from './test-service';

/** Installs the Node fetch for the whole test file, with fake timers that leave I/O real. */
export function withServiceStandIn(): void {
  const stub = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      testFetch(String(input), init as never)) as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = stub;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

export interface ScreenSetup {
  /** Answers per route, as `startTestService` takes them. */
  answers?: Record<string, Answer>;
  /** A stored token; the member is then restored through "GET /auth/me". */
  token?: string | null;
  /** The location to open. */
  url: string;
  /** Route files (as `renderRouter` takes them) besides the root layout. */
  routes: Record<string, ComponentType>;
  /** Puts something around the pages, inside the state container (the device's root view). */
  wrap?: (pages: ReactNode) => ReactNode;
  /** Defaults to a new container over the service. */
  container?: AppContainer;
}

export interface ScreenHarness {
  service: TestService;
  container: AppContainer;
  router: ReturnType<typeof renderRouter>;
  /** Requests of one route ("GET /home"), each as its query string. */
  queries(route: string): string[];
}

const services: TestService[] = [];
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.close()));
});

/** Renders the routes under the app's providers, around a fresh recording service. */
export async function renderScreen(setup: ScreenSetup): Promise<ScreenHarness> {
  const service = await startTestService(setup.answers ?? {});
  services.push(service);
  const container = setup.container ?? containerFor(service, setup.token ?? null).container;
  const wrap = setup.wrap ?? ((pages: ReactNode) => pages);
  function Root() {
    return (
      <AppStateProvider container={container}>
        {wrap(
          <MessageProvider>
            <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          </MessageProvider>,
        )}
      </AppStateProvider>
    );
  }
  const router = renderRouter({ _layout: Root, ...setup.routes }, { initialUrl: setup.url });
  // What the first render set going without I/O (a cache read back from a store) lands inside act.
  await act(async () => {});
  return {
    service,
    container,
    router,
    queries: (route) => service.requestsTo(route).map((request) => request.query),
  };
}

/**
 * Lets timers, real I/O and React's updates run until `condition` holds (bounded, never a
 * sleep). Each turn is its own act, so the screen is up to date when the condition is read, and
 * moves the clock on by `stepMs`: 1 lets the updates through that the navigator schedules a
 * millisecond ahead, 6400 runs through the automatic retries.
 */
export async function settle(
  condition: () => unknown,
  what = 'condition',
  stepMs = 1,
): Promise<void> {
  for (let count = 0; count < 2000; count += 1) {
    if (condition()) return;
    await turn(stepMs);
  }
  throw new Error(`timed out waiting for ${what}`);
}

function turn(stepMs: number): Promise<void> {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(stepMs);
    await new Promise<void>((resolve) => nextTurn(resolve));
  });
}

/**
 * Lets pending I/O and updates finish when the point is that nothing more happens; with a step
 * of 0 the clock stands still, so that no pending timer comes due meanwhile.
 */
export async function quiet(stepMs = 1): Promise<void> {
  for (let i = 0; i < 30; i += 1) await turn(stepMs);
}

/** Moves the clock on by `ms`, with the updates that follow. */
export async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A service answer's envelope. */
export const data = (value: unknown): { body: { data: unknown } } => ({ body: { data: value } });
