// Helpers for the member pages' tests: a screen rendered over the real state layer and API client,
// talking to a recording test service on 127.0.0.1, with the message host of the root, a router
// stand-in that records where the page went, and a way to let real sockets answer while Jest's
// fake timers hold the clock. Test code only.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { onlineManager } from '@tanstack/react-query';

import type { KeyValueStore } from '@/core/key-value-store';
import { MemoryKeyValueStore } from '@/core/memory-key-value-store';
import { AuthUser } from '@/models/account';
import { createAppContainer } from '@/state/container';
import { serializeCard } from '@/state/member-card';
import { enqueue, serializeQueue, type NewWrite, type PendingWrite } from '@/state/pending-queue';
import { PENDING_STORE_KEY, SESSION_MEMBER_KEY } from '@/state/pending-writes';
import { MessageProvider } from '@/components/messages';
import { MemberMessages } from '@/features/navigation';
import { testFetch } from '@/testing/test-fetch';
import { AppStateProvider } from '@/state/app-provider';
import { authSettled, containerFor, RecordingTokenStore } from '@/testing/state-support';
import type { Reply, TestService } from '@/testing/test-service';

// The real API client's requests go out over node:http. Every test file has globals of its own,
// so the stub is not needed back afterwards.
Object.defineProperty(globalThis, 'fetch', {
  value: testFetch,
  configurable: true,
  writable: true,
});

/** What the screens call on expo-router's router; each test file mocks `useRouter` with it. */
export const router = {
  push: jest.fn<void, [string]>(),
  replace: jest.fn<void, [string]>(),
  navigate: jest.fn<void, [string]>(),
  back: jest.fn<void, []>(),
  canGoBack: jest.fn<boolean, []>(() => true),
};

/**
 * What a page reads of its stack through `useNavigation` and `useRoute`: the page "page", with or
 * without a page of the member's own under it. The real router's stacks, links included, are in
 * the tests that render routes.
 */
export const pageRoute = { key: 'page', name: 'page' };
let stack: { key: string; name: string }[] = [{ key: 'under', name: 'under' }, pageRoute];
export const navigation = { getState: () => ({ index: stack.length - 1, routes: stack }) };

/** `pageUnder` false: the page is alone in its stack. */
export function resetRouter(pageUnder = true): void {
  for (const fn of [router.push, router.replace, router.navigate, router.back]) fn.mockReset();
  router.canGoBack.mockReset().mockReturnValue(pageUnder);
  stack = pageUnder ? [{ key: 'under', name: 'under' }, pageRoute] : [pageRoute];
}

/**
 * Renders `ui` as the root does; `token` is what the secure store holds at start. `guarded`
 * false leaves out what takes member-bound messages away when the member changes, to show what
 * the page itself does should such a message stay.
 */
export function renderScreen(
  ui: ReactElement,
  service: TestService,
  token: string | null = null,
  made: ReturnType<typeof containerFor> = containerFor(service, token),
  { guarded = true }: { guarded?: boolean } = {},
) {
  const { container, tokenStore } = made;
  const within = (page: ReactElement) => (
    <AppStateProvider container={container}>
      <MessageProvider>
        {guarded ? <MemberMessages /> : null}
        {page}
      </MessageProvider>
    </AppStateProvider>
  );
  const view = render(within(ui));
  /** Shows another page over the same state, as navigating does. */
  const show = (page: ReactElement) => view.rerender(within(page));
  return { ...view, show, container, tokenStore };
}

/**
 * Renders `ui` once the member has been restored from `token`, as for a page opened after
 * start. (A page watching a member list from its first frame, while the restoration and its
 * own loads answer in the same instant, could miss the list's answer under the test renderer.)
 */
export async function renderRestored(
  ui: ReactElement,
  service: TestService,
  token: string | null,
  draftStore?: KeyValueStore,
) {
  const made = containerFor(service, token, draftStore);
  await authSettled(made.container);
  return renderScreen(ui, service, token, made);
}

/** An answer held back until the test releases it: the request runs meanwhile. */
export function heldAnswer() {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { answer: () => reply, release: (value: Reply) => release(value) };
}

async function turn(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** Lets due timers and real I/O run until `condition` holds (bounded, never a sleep). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let step = 0; step < 2000; step += 1) {
    if (condition()) return;
    await turn();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending I/O finish when the point is that nothing more happens. */
export async function drain(): Promise<void> {
  for (let step = 0; step < 40; step += 1) await turn();
}

/** `until` for an element: waits until the query finds it, then gives it. */
export async function found<T>(query: () => T | null, what: string): Promise<T> {
  let result: T | null = null;
  await until(() => {
    result = query();
    return result !== null;
  }, what);
  return result as T;
}

/** An answer of the service with the envelope it always uses. */
export const data = (value: unknown) => ({ body: { data: value } });

export const CLAIRE = { name: 'Claire Moreau', username: 'claire', bio: 'Cinéphile lyonnaise.' };

/**
 * The view that the keyboard lifts around `element`, if any: the keyboard library's stand-in
 * is a plain view that keeps the props it was given, its `behavior` among them.
 */
export function liftedBy(element: ReactTestInstance): ReactTestInstance | null {
  for (let at = element.parent; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && at.props.behavior !== undefined) return at;
  }
  return null;
}

/**
 * The app started again without network after `member` signed in on this device and left
 * `writes` waiting: their card noted beside the token, the queue on the device, the platform
 * saying offline and the restoration's question to the service held until the test answers it.
 * (The service stays reachable to the test; `/auth/me` is what a start offline cannot get.)
 */
export async function restartedOffline(
  service: TestService,
  member: { id: number; name: string; username: string } | null,
  writes: readonly NewWrite[] = [],
) {
  const pendingStore = new MemoryKeyValueStore();
  const sessionStore = new MemoryKeyValueStore();
  let queue: readonly PendingWrite[] = [];
  for (const write of writes) queue = enqueue(queue, write);
  if (queue.length > 0) await pendingStore.setItem(PENDING_STORE_KEY, serializeQueue(queue));
  const card =
    member === null ? null : serializeCard(AuthUser.fromJson({ ...member, bio: 'Pas notée.' }));
  if (card !== null) await sessionStore.setItem(SESSION_MEMBER_KEY, card);
  onlineManager.setOnline(false);
  const restoration = service.hold('GET /auth/me');
  const tokenStore = new RecordingTokenStore('jeton-noted');
  const container = createAppContainer({
    tokenStore,
    apiBaseUrl: service.baseUrl,
    pendingStore,
    sessionStore,
  });
  return { made: { container, tokenStore }, restoration, pendingStore, sessionStore };
}
