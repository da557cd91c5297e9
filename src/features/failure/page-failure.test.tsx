// A page whose drawing throws fails alone: the real route files and root, with pages stood in
// for, one of which throws. Run as on iOS and as on Android.
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { setErrorReporter } from '@/core/error-report';

// Which stand-ins throw when drawn; a page drawn again after "Réessayer" reads it afresh.
const mockFailing = new Set<string>();
function mockStandIn(name: string) {
  return function StandIn() {
    if (mockFailing.has(name)) throw new Error(`${name} cannot draw`);
    return <Text>{name}</Text>;
  };
}
jest.mock('@/features/home/home-screen', () => ({ HomeScreen: mockStandIn('HomeScreen') }));
jest.mock('@/features/watchlist/watchlist-screen', () => ({
  WatchlistScreen: mockStandIn('WatchlistScreen'),
}));
jest.mock('@/features/detail/detail-screen', () => ({ DetailScreen: mockStandIn('DetailScreen') }));
// The gate hands its children straight through, so the pages are drawn without waiting for a
// splash.
jest.mock('@/features/splash/splash-gate', () => ({
  SplashGate: ({ children }: { children: React.ReactNode }) => children,
}));
// The store in memory takes the secure one's name, so the root runs without the device's secure
// storage.
jest.mock('@/core/token-store', () => ({
  SecureTokenStore: jest.requireActual('@/core/memory-token-store').MemoryTokenStore,
}));

const PAGE_FAILED = 'Une erreur est survenue sur cette page.';
/**
 * The tab bar's controls are looked up by a role that differs by platform, and the suite runs as
 * both.
 */
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * Waits up to three seconds for the text, since the router draws the page some time after it is
 * asked to.
 */
const shown = (text: string) => screen.findByText(text, {}, { timeout: 3000 });
const reported = jest.fn();

beforeEach(() => {
  // The set and the reporter belong to the module, so a failure or a call left by one test would
  // count in the next.
  mockFailing.clear();
  reported.mockClear();
  setErrorReporter(reported);
  // React reports the caught error itself too; the page's report is the one that counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => setErrorReporter(null));

describe('a page that fails to draw', () => {
  it('shows the failure under its header, reports it once, and its back control leads home', async () => {
    mockFailing.add('DetailScreen');
    const router = renderRouter('src/app', { initialUrl: '/' });
    await shown('HomeScreen');
    // Pushed over the home page instead of opened directly, so that there is a page underneath for
    // "Retour" to uncover.
    act(() => appRouter.push('/films/la-haine'));
    expect(await shown(PAGE_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    // The report is sent from an effect that depends on the error and the path, so drawing the
    // same failure again does not add a second one.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(new Error('DetailScreen cannot draw'), '/films/la-haine');

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });

  it('draws the page again on "Réessayer", which then shows once it draws', async () => {
    mockFailing.add('DetailScreen');
    renderRouter('src/app', { initialUrl: '/films/la-haine' });
    await shown(PAGE_FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // Still failing: the failure again, reported again.
    expect(await shown(PAGE_FAILED)).toBeTruthy();
    mockFailing.delete('DetailScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await shown('DetailScreen')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  });

  it('keeps a failing tab to itself: the tab bar still leads to the other tabs', async () => {
    // Only the page inside the shell throws; the tab layout around it is the real one and must go
    // on working.
    mockFailing.add('WatchlistScreen');
    const router = renderRouter('src/app', { initialUrl: '/watchlist' });
    expect(await shown(PAGE_FAILED)).toBeTruthy();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), '/watchlist');
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Accueil' }));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(await shown('HomeScreen')).toBeTruthy();
  });
});
