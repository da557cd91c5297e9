// "Partager" in the web build, where the link goes to the clipboard: the page runs with the web
// form of the share module, over the real state layer and the recording stand-in service.
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { AppConfig } from '@/core/config';
import { openPath, untilText } from '@/testing/screen-support';
import { startTestService, type TestService } from '@/testing/test-service';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Jest lifts this call above the imports, so the page that openTitle draws already gets the web
// form when it asks for the share module.
jest.mock('@/components/share-link', () => jest.requireActual('@/components/share-link.web'));

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(async () => {
  jest.useRealTimers();
  // Puts the real Share.share back after the spy; the line below it then empties the clipboard's
  // record of calls, which would otherwise carry over to the next test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await service.close();
});

/**
 * Opens the page and returns once its action strip can be pressed. The type chooses both the
 * service path and the field that holds the name: a series answers at /series/dark with name, a
 * film at /movies/dark with title, although the film's page is at /films/dark.
 */
async function openTitle(type: 'movie' | 'series', url: string) {
  const path = `${type === 'series' ? '/series/' : '/movies/'}dark`;
  const title = type === 'series' ? { name: 'Le Titre' } : { title: 'Le Titre' };
  service.answer(`GET ${path}`, { body: { data: { slug: 'dark', ...title } } });
  openPath(service, url);
  await untilText('Le Titre');
  // The action strip comes the frame after the hero.
  await act(() => jest.advanceTimersByTimeAsync(20));
}

describe('DetailScreen share on the web', () => {
  it.each([
    ['a series', 'series' as const, '/series/dark', `${AppConfig.siteUrl}/series/dark`],
    ['a film', 'movie' as const, '/films/dark', `${AppConfig.siteUrl}/films/dark`],
  ])('copies the public link of %s and says so for 4 seconds', async (_n, type, url, link) => {
    const share = jest.spyOn(Share, 'share');
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    await openTitle(type, url);
    // Counted once the page has loaded, so the equal length at the end shows that sharing asked
    // nothing of the service.
    const before = service.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await untilText('Lien de la fiche copié.');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
    expect(share).not.toHaveBeenCalled();
    // 3900 ms stays short of the 4000 ms the message is given, and the next 200 go past it, so a
    // much shorter or longer duration fails.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(screen.getByText('Lien de la fiche copié.')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Lien de la fiche copié.')).toBeNull();
    expect(service.requests).toHaveLength(before);
  });

  it('does not claim a copy the clipboard refused', async () => {
    // The promise resolves with false instead of rejecting, so the refusal can only be seen by
    // reading the result.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
    await openTitle('movie', '/films/dark');
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await untilText('Impossible de copier le lien.');
    expect(screen.queryByText('Lien de la fiche copié.')).toBeNull();
  });
});
