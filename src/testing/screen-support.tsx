// Screen tests over the real state layer: real providers, API client and repositories, talking
// HTTP to the recording stand-in service on 127.0.0.1. Under this project the platform's fetch
// is a stub, so it is replaced by one over Node's HTTP, the one thing stood in for. Test code only.
import { Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
// Fake timers replace the global one; the module's own still yields to socket I/O.
import { setImmediate as realImmediate } from 'node:timers';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import LoginRoute from '@/app/connexion';
import FilmRoute from '@/app/films/[slug]';
import RatingRoute from '@/app/notation/[type]/[slug]';
import PersonRoute from '@/app/personnes/[slug]';
import SeriesRoute from '@/app/series/[slug]';
import { MessageProvider } from '@/components/messages';
import { MemberMessages } from '@/features/navigation';
import { MemoryTokenStore } from '@/core/memory-token-store';
import { testFetch } from './test-fetch';
import { AppStateProvider } from '@/state/app-provider';
import { createAppContainer, type AppContainer } from '@/state/container';
import type { TestService } from './test-service';

function standIn(name: string) {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Shell() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}

/**
 * The application's frame: the tab shell always at the bottom of the root stack (a link opens its
 * page above it), with the login and rating pages for real.
 */
const framedRoutes = {
  _layout: { default: Layout, unstable_settings: { initialRouteName: '(tabs)' } },
  '(tabs)/_layout': Shell,
  '(tabs)/index': standIn('Accueil'),
  '(tabs)/profil': standIn('Profil'),
  'films/[slug]': FilmRoute,
  connexion: LoginRoute,
  'notation/[type]/[slug]': RatingRoute,
};

export interface OpenOptions {
  /** A stored token: the member is restored from it through "GET /auth/me". */
  token?: string | null;
  /** Puts something around the whole tree (a profiler). */
  wrap?: (children: ReactNode) => ReactNode;
  /** The tab shell under every page and the real login and rating pages, as in the app. */
  framed?: boolean;
}

/**
 * Opens an application path on the real title and person routes, with stand-ins for the pages
 * they lead to. The router's test renderer turns Jest's fake timers on.
 */
export function openPath(
  service: TestService,
  url: string,
  { token = null, wrap = (children) => children, framed = false }: OpenOptions = {},
) {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => testFetch(String(input), init as never) as never);
  const container: AppContainer = createAppContainer({
    tokenStore: new MemoryTokenStore(token),
    apiBaseUrl: service.baseUrl,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStateProvider container={container}>
      <MessageProvider>
        <MemberMessages />
        {wrap(children)}
      </MessageProvider>
    </AppStateProvider>
  );
  const routes = framed
    ? framedRoutes
    : {
        _layout: Layout,
        index: standIn('Accueil'),
        'films/[slug]': FilmRoute,
        'series/[slug]': SeriesRoute,
        'personnes/[slug]': PersonRoute,
        'notation/[type]/[slug]': standIn('Page de notation'),
        connexion: standIn('Page de connexion'),
      };
  const result = renderRouter(routes, { initialUrl: url, wrapper });
  return { ...result, container };
}

/** Lets timers that are due and real socket I/O run until `condition` holds. */
export async function until(condition: () => boolean, what = 'the screen'): Promise<void> {
  for (let turn = 0; turn < 3000; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise<void>((resolve) => realImmediate(resolve));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until a text is on the screen. */
export function untilText(text: string | RegExp): Promise<void> {
  return until(() => screen.queryAllByText(text).length > 0, String(text));
}

/** Lets pending I/O and timers due now finish, when the point is that nothing more happens. */
export async function drain(): Promise<void> {
  for (let turn = 0; turn < 40; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise<void>((resolve) => realImmediate(resolve));
    });
  }
}

/** Lets a page pushed on the stack finish its entrance, after which it is what people see. */
export async function afterTransition(): Promise<void> {
  await drain();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await drain();
}
