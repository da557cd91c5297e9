// The route table: each application path to its page and arguments, with the real route files
// and the real root. Pages are stood in for by a line that names them and their arguments.
import { router as appRouter } from 'expo-router';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

/**
 * Jest's Babel plugin lifts the jest.mock calls above the imports, and lets their factories refer
 * to outside names only if these begin with "mock". Being a function declaration, this one is
 * hoisted as well and can be called from there.
 */
function mockStandIn(name: string) {
  return function StandIn(props: object) {
    // The props become part of the text, so one text query checks both page and arguments.
    // JSON.stringify keeps the order of the keys and writes null but leaves out undefined; a page
    // without props reads 'HomeScreen {}'.
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}

// Each factory replaces the whole module, so a route file that came to import something else from
// it would get undefined.
jest.mock('@/features/home/home-screen', () => ({ HomeScreen: mockStandIn('HomeScreen') }));
jest.mock('@/features/search/search-screen', () => ({ SearchScreen: mockStandIn('SearchScreen') }));
jest.mock('@/features/watchlist/watchlist-screen', () => ({
  WatchlistScreen: mockStandIn('WatchlistScreen'),
}));
jest.mock('@/features/profile/profile-screen', () => ({
  ProfileScreen: mockStandIn('ProfileScreen'),
}));
jest.mock('@/features/detail/detail-screen', () => ({ DetailScreen: mockStandIn('DetailScreen') }));
jest.mock('@/features/person/person-screen', () => ({ PersonScreen: mockStandIn('PersonScreen') }));
jest.mock('@/features/catalog/browse-screen', () => ({
  BrowseScreen: mockStandIn('BrowseScreen'),
}));
jest.mock('@/features/rankings/rankings-screen', () => ({
  RankingsScreen: mockStandIn('RankingsScreen'),
}));
jest.mock('@/features/profile/login-screen', () => ({ LoginScreen: mockStandIn('LoginScreen') }));
jest.mock('@/features/profile/register-screen', () => ({
  RegisterScreen: mockStandIn('RegisterScreen'),
}));
jest.mock('@/features/rating/rating-screen', () => ({ RatingScreen: mockStandIn('RatingScreen') }));
jest.mock('@/features/about/about-screen', () => ({ AboutScreen: mockStandIn('AboutScreen') }));
// The opening sequence is not what these tests are about: the pages show at once.
jest.mock('@/features/splash/splash-gate', () => ({
  // Handing the children straight back keeps the routes mounted under the gate's place in the
  // tree.
  SplashGate: ({ children }: { children: React.ReactNode }) => children,
}));
// The root's token store: nothing stored, so nobody is being restored.
jest.mock('@/core/token-store', () => ({
  SecureTokenStore: jest.requireActual('@/core/memory-token-store').MemoryTokenStore,
}));

/**
 * A string is matched against the whole text, so an extra or reordered argument fails the test.
 * The wait is longer than the library's default of one second, as the routes have to load and
 * settle first.
 */
const shown = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

/** The nearest element above `element` that `test` accepts. */
function ancestor(element: ReactTestInstance, test: (e: ReactTestInstance) => boolean) {
  for (let at = element.parent; at !== null; at = at.parent) if (test(at)) return at;
  return null;
}

/** A colour that hides what is under it: #rrggbb, or #rrggbbff. */
const opaque = (colour: unknown) =>
  typeof colour === 'string' && /^#[0-9a-f]{6}(ff)?$/i.test(colour);

// The tabs are buttons with a selected state on iOS and tabs on Android.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

describe('route table', () => {
  it.each([
    ['/', 'HomeScreen {}'],
    ['/recherche', 'SearchScreen {}'],
    ['/watchlist', 'WatchlistScreen {}'],
    ['/profil', 'ProfileScreen {}'],
    ['/films/la-haine', 'DetailScreen {"request":{"type":"movie","slug":"la-haine"}}'],
    ['/series/dark', 'DetailScreen {"request":{"type":"series","slug":"dark"}}'],
    ['/personnes/agnes-varda', 'PersonScreen {"slug":"agnes-varda"}'],
    [
      '/catalogue/films',
      'BrowseScreen {"args":{"type":"movie","genre":null,"genreName":null,"sort":"popularity"}}',
    ],
    [
      '/catalogue/movie?sort=rating',
      'BrowseScreen {"args":{"type":"movie","genre":null,"genreName":null,"sort":"rating"}}',
    ],
    [
      '/catalogue/nimporte',
      'BrowseScreen {"args":{"type":"movie","genre":null,"genreName":null,"sort":"popularity"}}',
    ],
    [
      '/catalogue/series',
      'BrowseScreen {"args":{"type":"series","genre":null,"genreName":null,"sort":"popularity"}}',
    ],
    [
      '/catalogue/series?genre=science-fiction&name=Science-Fiction&sort=recent',
      'BrowseScreen {"args":{"type":"series","genre":"science-fiction","genreName":"Science-Fiction","sort":"recent"}}',
    ],
    [
      '/catalogue/films?genre=science-fiction&name=Science+fiction+%26+fantastique',
      'BrowseScreen {"args":{"type":"movie","genre":"science-fiction","genreName":"Science fiction & fantastique","sort":"popularity"}}',
    ],
    ['/classements', 'RankingsScreen {}'],
    ['/connexion', 'LoginScreen {}'],
    ['/inscription', 'RegisterScreen {}'],
    ['/notation/films/la-haine', 'RatingScreen {"request":{"type":"movie","slug":"la-haine"}}'],
    ['/notation/film/la-haine', 'RatingScreen {"request":{"type":"movie","slug":"la-haine"}}'],
    ['/notation/series/dark', 'RatingScreen {"request":{"type":"series","slug":"dark"}}'],
    ['/a-propos', 'AboutScreen {}'],
  ])('%s opens %s', async (path, page) => {
    // The directory is the application's own, so adding, renaming or removing a route file there
    // affects these rows.
    renderRouter('src/app', { initialUrl: path });
    expect(await shown(page)).toBeTruthy();
  });

  // While the native stack moves a page (push, pop, the iOS swipe back), the page under it must
  // not show through: every page, a tab's included, stands on a ground of its own that hides it.
  it.each([
    ['/', 'HomeScreen {}'],
    ['/watchlist', 'WatchlistScreen {}'],
    ['/films/la-haine', 'DetailScreen'],
    ['/personnes/agnes-varda', 'PersonScreen'],
    ['/catalogue/films', 'BrowseScreen'],
    ['/classements', 'RankingsScreen {}'],
    ['/connexion', 'LoginScreen {}'],
    ['/notation/films/la-haine', 'RatingScreen'],
    ['/a-propos', 'AboutScreen {}'],
    ['/nulle/part', 'Page introuvable'],
  ])('%s stands on an opaque ground of its own', async (path, page) => {
    renderRouter('src/app', { initialUrl: path });
    const content = await screen.findByText(new RegExp(`^${page}`), {}, { timeout: 3000 });
    const ground = ancestor(content, (e) => e.props.testID === 'page-ground');
    expect(ground).not.toBeNull();
    expect(opaque(StyleSheet.flatten(ground?.props.style).backgroundColor)).toBe(true);
    // The ground's own gradient, from the page's top-left corner at the whole ground's size.
    const layers = ground?.children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(layers.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
    });
  });

  it('names the path alone, without its query, on the not-found page; its action goes home', async () => {
    renderRouter('src/app', { initialUrl: '/nulle/part?x=1&y=2' });
    expect(await shown('Page introuvable')).toBeTruthy();
    expect(
      screen.getByText('Le lien « /nulle/part » ne mène à aucune page du carnet.'),
    ).toBeTruthy();
    // The label holds a typographic apostrophe; a straight one would not match.
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(await shown('HomeScreen {}')).toBeTruthy();
  });

  it('puts the tab shell under a page opened straight from a link, so back leads home', async () => {
    const router = renderRouter('src/app', { initialUrl: '/films/la-haine' });
    expect(await shown('DetailScreen {"request":{"type":"movie","slug":"la-haine"}}')).toBeTruthy();
    expect(screen.queryByRole(TAB_ROLE, { name: 'Accueil' })).toBeNull();
    act(() => {
      // the header's back control, through the same router call
      appRouter.back();
    });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByRole(TAB_ROLE, { name: 'Accueil', selected: true })).toBeTruthy();
  });
});

describe('tab shell', () => {
  it('switches tabs, keeps each tab, and marks the selected one', async () => {
    const router = renderRouter('src/app', { initialUrl: '/' });
    await shown('HomeScreen {}');
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Recherche' }));
    await waitFor(() => expect(router.getPathname()).toBe('/recherche'));
    expect(screen.getByRole(TAB_ROLE, { name: 'Recherche', selected: true })).toBeTruthy();
    expect(screen.getByRole(TAB_ROLE, { name: 'Accueil', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Accueil' }));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Both tab pages stay mounted: the one out of view is kept, not rebuilt.
    expect(screen.getByText('HomeScreen {}', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('SearchScreen {}', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a title opened from the search tab above the shell, and back returns to the search tab', async () => {
    // Starting on the search tab and not on home is what makes the check tell: a back that always
    // led to '/' would fail here.
    const router = renderRouter('src/app', { initialUrl: '/recherche' });
    await shown('SearchScreen {}');
    // act lets React apply the updates set off by the router call before the test goes on.
    act(() => appRouter.push('/series/dark'));
    expect(await shown('DetailScreen {"request":{"type":"series","slug":"dark"}}')).toBeTruthy();
    act(() => appRouter.back());
    await waitFor(() => expect(router.getPathname()).toBe('/recherche'));
  });
});
