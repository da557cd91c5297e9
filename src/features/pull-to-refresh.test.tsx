// Pull-to-refresh on the catalogue and the rankings: the page asks its answers again, keeps what
// it shows meanwhile, and its indicator stays until every answer it asked for is in.
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import BrowseRoute from '@/app/catalogue/[type]';
import RankingsRoute from '@/app/classements';
import { data, quiet, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';

withServiceStandIn();

const Title = () => <Text>fiche</Text>;
const routes = {
  'catalogue/[type]': BrowseRoute,
  classements: RankingsRoute,
  'films/[slug]': Title,
  'series/[slug]': Title,
};
/**
 * Carries both `title` and `name`, so one record serves as a film and as a series.
 */
const titles = (word: string) => [{ slug: `${word}-1`, title: `${word} 1`, name: `${word} 1` }];

describe('pull-to-refresh', () => {
  it.each([
    ['the catalogue', '/catalogue/films', 'catalogue-grid', ['GET /movies']],
    ['the rankings', '/classements', 'rankings-scroll', ['GET /movies', 'GET /series']],
  ])(
    'on %s reloads, and the indicator stays until every answer is in',
    async (_n, url, id, held) => {
      const { service } = await renderScreen({
        url,
        routes,
        answers: { 'GET /movies': data(titles('Avant')), 'GET /series': data(titles('Avant')) },
      });
      await settle(() => screen.queryAllByText('Avant 1').length > 0, 'the first answer');
      await quiet();
      const before = service.requests.length;

      // From here on the answers to these routes are kept back, which leaves the reload running
      // for as long as the test needs.
      const holds = held.map((route) => service.hold(route));
      // Read afresh at each call, because a render replaces the props.
      const pull = () => screen.getByTestId(id).props.refreshControl.props;
      act(() => pull().onRefresh());
      // A second pull while the first runs asks nothing more.
      act(() => pull().onRefresh());
      // Waits until each held request has arrived; the quiet spell then gives an unwanted extra
      // one time to show up.
      await Promise.all(holds.map((hold) => hold.arrived));
      await quiet();
      expect(pull().refreshing).toBe(true);
      expect(screen.queryAllByText('Avant 1').length).toBeGreaterThan(0);

      // On the rankings, releasing `GET /movies` shows `Après 0 1` while `GET /series` is still
      // out, so the second turn must again find the indicator on.
      for (const [index, hold] of holds.entries()) {
        expect(pull().refreshing).toBe(true);
        hold.release(data(titles(`Après ${index}`)));
        await settle(() => screen.queryAllByText(`Après ${index} 1`).length > 0, 'an answer');
      }
      await settle(() => pull().refreshing === false, 'the indicator gone');
      // The exact list also proves that the second pull sent nothing.
      expect(service.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(held);
    },
  );
});
