// Every page as a phone shows it: the real route files and the tab shell over the real state
// layer, signed in, on a device whose system bar takes the bottom 48 points (Android's three
// buttons, the iOS home indicator's area made larger). A scrolling page's last element must end
// above that bar, and every control a person can touch must offer the platform's smallest
// target (44 points on iOS, 48 dp on Android), its touch slop counted; run as on both.
import { act, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import AboutRoute from '@/app/a-propos';
import CatalogRoute from '@/app/catalogue/[type]';
import RankingsRoute from '@/app/classements';
import LoginRoute from '@/app/connexion';
import FilmRoute from '@/app/films/[slug]';
import RegisterRoute from '@/app/inscription';
import RatingRoute from '@/app/notation/[type]/[slug]';
import PersonRoute from '@/app/personnes/[slug]';
import SeriesRoute from '@/app/series/[slug]';
import ShellLayout from '@/app/(tabs)/_layout';
import HomeRoute from '@/app/(tabs)/index';
import ProfileRoute from '@/app/(tabs)/profil';
import SearchRoute from '@/app/(tabs)/recherche';
import WatchlistRoute from '@/app/(tabs)/watchlist';
import NotFoundRoute from '@/app/+not-found';
import { data, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The device's safe area, for every provider of it (the router puts one of its own around pages).
const mockMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 0, left: 0 },
};
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = jest.requireActual('react');
  function SafeAreaProvider({ children }: { children: ReactNode }) {
    return createElement(
      actual.SafeAreaFrameContext.Provider,
      { value: mockMetrics.frame },
      createElement(actual.SafeAreaInsetsContext.Provider, { value: mockMetrics.insets }, children),
    );
  }
  return { ...actual, SafeAreaProvider, initialWindowMetrics: mockMetrics };
});
withServiceStandIn();
jest.setTimeout(300_000);

/** The system bar's height. */
const BAR = 48;

const film = (slug: string) => ({
  slug,
  title: `Film ${slug}`,
  media_type: 'movie',
  release_date: '2021-09-15',
  vote_average: 7.4,
});
const series = (slug: string) => ({ slug, name: `Série ${slug}`, media_type: 'series' });
const person = { slug: 'agnes-varda', name: 'Agnès Varda', known_for_department: 'Directing' };
const detail = (slug: string, more: object) => ({
  ...more,
  slug,
  overview: 'Une histoire.',
  genres: [{ slug: 'drame', name: 'Drame' }],
  cast: [{ character: 'Elle', person }],
  reviews: [{ id: 1, rating: 8, content: 'Très beau.', user: { name: 'Claire' } }],
});
const answers = {
  'GET /auth/me': data({ name: 'Claire Moreau', username: 'claire', bio: 'Lyonnaise.' }),
  'GET /home': data({
    popular_movies: [film('dune'), film('arrival')],
    recent_movies: [film('past-lives')],
    popular_series: [series('dark')],
    genres: [{ slug: 'drame', name: 'Drame' }],
  }),
  'GET /movies': data([film('dune'), film('arrival'), film('past-lives')]),
  'GET /series': data([series('dark'), series('the-wire')]),
  'GET /movies/dune': data(detail('dune', film('dune'))),
  'GET /series/dark': data(detail('dark', { ...series('dark'), seasons: [{ season_number: 1 }] })),
  'GET /people/agnes-varda': data({
    ...person,
    biography: 'Cinéaste.',
    credits: [{ media: film('dune'), job: 'Director' }],
  }),
  'GET /watchlist': data([{ id: 1, type: 'movie', item: film('dune') }]),
  'GET /me/ratings': data([{ id: 1, rating: 8, media_type: 'movie', media: film('dune') }]),
  'GET /me/lists': data([{ id: 1, name: 'À revoir', items_count: 2 }]),
};

const routes: Record<string, ComponentType> = {
  '(tabs)/_layout': ShellLayout,
  '(tabs)/index': HomeRoute,
  '(tabs)/recherche': SearchRoute,
  '(tabs)/watchlist': WatchlistRoute,
  '(tabs)/profil': ProfileRoute,
  'films/[slug]': FilmRoute,
  'series/[slug]': SeriesRoute,
  'personnes/[slug]': PersonRoute,
  'catalogue/[type]': CatalogRoute,
  classements: RankingsRoute,
  connexion: LoginRoute,
  inscription: RegisterRoute,
  'notation/[type]/[slug]': RatingRoute,
  'a-propos': AboutRoute,
  '+not-found': NotFoundRoute,
};

/** Each page with a text that says it has loaded. */
const PAGES: readonly [string, string | RegExp][] = [
  ['/', 'Film dune'],
  ['/recherche', /./],
  ['/watchlist', 'Film dune'],
  ['/profil', 'Claire Moreau'],
  ['/films/dune', 'Une histoire.'],
  ['/series/dark', 'Une histoire.'],
  ['/personnes/agnes-varda', 'Cinéaste.'],
  ['/catalogue/films', 'Film arrival'],
  ['/classements', 'Film dune'],
  ['/connexion', 'Se connecter'],
  ['/inscription', 'Confirmer le mot de passe'],
  ['/notation/films/dune', 'ENREGISTRER LA NOTE'],
  ['/a-propos', /./],
];

async function open(url: string, loaded: string | RegExp, bar: number) {
  mockMetrics.insets = { ...mockMetrics.insets, bottom: bar };
  const harness = await renderScreen({
    url,
    routes,
    answers,
    token: 'jeton-claire',
  });
  await settle(() => screen.queryAllByText(loaded).length > 0, `${url} loaded`, 50);
  return harness;
}

const hosts = (test: (e: ReactTestInstance) => boolean) =>
  screen.UNSAFE_root.findAll((e) => typeof e.type === 'string' && test(e));

/** The scroll views of the page on screen (a tab's page away is out of the page's layout). */
function pageScrolls(): ReactTestInstance[] {
  return hosts((e) => (e.type as string) === 'RCTScrollView').filter((scroll) => {
    // The horizontal rails and chips scroll sideways: their end is not the page's.
    if (scroll.props.horizontal === true) return false;
    for (let at: ReactTestInstance | null = scroll; at !== null; at = at.parent) {
      if (StyleSheet.flatten(at.props.style)?.display === 'none') return false;
    }
    return true;
  });
}

/** The host elements right under `node`, through the components in between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

const bottomSpace = (styles: StyleProp<ViewStyle>): number => {
  const style = StyleSheet.flatten(styles) ?? {};
  const padding = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
  const margin = style.marginBottom ?? style.marginVertical ?? style.margin ?? 0;
  return (typeof padding === 'number' ? padding : 0) + (typeof margin === 'number' ? margin : 0);
};

/**
 * The space a scroll view leaves below its last element: the bottom padding and margin of its
 * content, then of the last element in it, and so on down to the last thing drawn.
 */
function spaceBelowContent(scroll: ReactTestInstance): number {
  // Under Jest the scroll view keeps its content's style as a prop of its own.
  let space = bottomSpace(scroll.props.contentContainerStyle);
  let node = hostChildren(scroll).find((child) => (child.type as string) === 'View');
  while (node !== undefined) {
    space += bottomSpace(node.props.style);
    node = hostChildren(node).at(-1);
  }
  return space;
}

describe('every page above the system bar', () => {
  it.each(PAGES)('%s ends above the bar', async (url, loaded) => {
    /** The space under each scroll of the page, or the tab bar's own bottom padding. */
    const spaces = async (bar: number) => {
      const harness = await open(url, loaded, bar);
      let found: number[];
      if (['/', '/recherche', '/watchlist', '/profil'].includes(url)) {
        // A tab's page ends at the top of the tab bar, which stands above the system's bar.
        found = [];
        for (let at = screen.getByTestId('tab-/').parent; at !== null; at = at.parent) {
          found.push(bottomSpace(at.props.style));
        }
        found = [Math.max(...found)];
      } else {
        found = pageScrolls().map(spaceBelowContent);
      }
      harness.router.unmount();
      return found;
    };
    const without = await spaces(0);
    const withBar = await spaces(BAR);
    expect(without.length).toBeGreaterThan(0);
    // Each scroll's last element moves up by the whole bar: it pads the inset, not a fixed space.
    expect(withBar).toEqual(without.map((space) => space + BAR));
  });
});

const MIN_TARGET = Platform.OS === 'android' ? 48 : 44;

/** The slop a pressable gives on each side. */
function slopOf(slop: number | Insets | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...(slop ?? {}) };
}

describe('every control big enough for a finger', () => {
  it.each(PAGES)('%s', async (url, loaded) => {
    await open(url, loaded, BAR);
    const pressables = () =>
      // The views that take presses (their handlers come from React Native's pressability).
      hosts(
        (e) =>
          typeof e.props.onResponderGrant === 'function' &&
          typeof e.props.onClick === 'function' &&
          e.props.accessible !== false,
      );
    const count = pressables().length;
    expect(count).toBeGreaterThan(0);
    const tooSmall: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const pressable = pressables()[index];
      const style = StyleSheet.flatten(pressable.props.style);
      // What the control's own style sets of its size; a control sized by its content is taken
      // at its smallest, a point, which only its slop can bring up to a finger's size.
      const size = {
        width: typeof style?.width === 'number' ? style.width : (style?.minWidth as number) || 1,
        height:
          typeof style?.height === 'number' ? style.height : (style?.minHeight as number) || 1,
      };
      // Straight to the handler: a disabled button gets its layout too (and is enabled later).
      act(() => pressable.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...size } } }));
      const slop = slopOf(pressables()[index].props.hitSlop);
      const across = size.width + slop.left + slop.right;
      const down = size.height + slop.top + slop.bottom;
      if (across < MIN_TARGET || down < MIN_TARGET) {
        const name = pressable.props.accessibilityLabel ?? pressable.props.testID ?? `#${index}`;
        tooSmall.push(`${name}: ${across}×${down}`);
      }
    }
    expect(tooSmall).toEqual([]);
  });
});
