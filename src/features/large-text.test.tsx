// The pages at twice the system text size. The test renderer draws nothing, so the check
// computes what the platform would: each line of text at the size the system gives it (its own
// size times the text scale, within the text's cap) must fit the fixed height of the box that
// holds it. Body text in boxes that grow is free to scale.
import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import TabsLayout from '@/app/(tabs)/_layout';
import HomeRoute from '@/app/(tabs)/index';
import BrowseRoute from '@/app/catalogue/[type]';
import RankingsRoute from '@/app/classements';
import FilmRoute from '@/app/films/[slug]';
import { data, quiet, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';

withServiceStandIn();

const FONT_SCALE = 2;
const DEFAULT_LINE = 1.2;

interface Overflow {
  text: string;
  needs: number;
  room: number;
}

function flat(node: ReactTestInstance) {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The room a box of fixed height leaves its content, or null for a box that grows. */
function roomOf(node: ReactTestInstance): number | null {
  const style = flat(node);
  if (typeof style.height !== 'number') return null;
  const pad = (side: 'Top' | 'Bottom') =>
    num(style[`padding${side}`] ?? style.paddingVertical ?? style.padding) +
    num(style[`border${side}Width`] ?? style.borderWidth);
  return style.height - pad('Top') - pad('Bottom');
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function textNeed(node: ReactTestInstance): number {
  const style = flat(node);
  const fontSize = num(style.fontSize) || 14;
  const scale =
    node.props.allowFontScaling === false
      ? 1
      : Math.min(FONT_SCALE, node.props.maxFontSizeMultiplier ?? Infinity);
  const lineHeight =
    typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * DEFAULT_LINE;
  return lineHeight * scale * (node.props.numberOfLines ?? 1);
}

const margins = (style: Record<string, unknown>) =>
  num(style.marginTop ?? style.marginVertical ?? style.margin) +
  num(style.marginBottom ?? style.marginVertical ?? style.margin);

/**
 * The height a node needs, laid out as the platform would in the one direction that matters:
 * children of a row side by side, of a column one under the other. Every box of fixed height
 * that its content outgrows is reported on the way.
 */
function measure(node: ReactTestInstance, found: Overflow[], inRow = false): number {
  const kids = node.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
  if (!isHost(node)) {
    return kids.reduce((sum, kid) => sum + measure(kid, found, inRow), 0);
  }
  const style = flat(node);
  if (String(node.type) === 'Text') return textNeed(node) + margins(style);
  // A horizontal scroll view lays its content out in a row.
  const horizontal = node.props.horizontal === true;
  const row = inRow || String(style.flexDirection ?? 'column').startsWith('row');
  const inner = kids.map((kid) =>
    flat(kid).position === 'absolute' ? 0 : measure(kid, found, horizontal),
  );
  for (const kid of kids) if (flat(kid).position === 'absolute') measure(kid, found);
  const content = row ? Math.max(0, ...inner) : inner.reduce((a, b) => a + b, 0);
  const room = roomOf(node);
  if (room !== null && content > room + 0.5) {
    found.push({ text: textOf(node).slice(0, 40), needs: Math.round(content), room });
  }
  return (
    (room === null
      ? content +
        (num(style.paddingTop ?? style.paddingVertical ?? style.padding) +
          num(style.paddingBottom ?? style.paddingVertical ?? style.padding))
      : num(style.height)) + margins(style)
  );
}

/** Every box of fixed height whose text would outgrow it at `FONT_SCALE`. */
function overflows(root: ReactTestInstance): Overflow[] {
  const found: Overflow[] = [];
  measure(root, found);
  return found;
}

const film = (slug: string) => ({
  slug,
  title: `Un film au titre assez long ${slug}`,
  release_date: '2024-03-05',
  runtime: 128,
  vote_average: 7.6,
  vote_count: 1200,
  genres: [{ slug: 'drame', name: 'Drame' }],
});
const films = [film('a'), film('b'), film('c'), film('d')];
const answers = {
  'GET /home': data({
    popular_movies: films,
    recent_movies: films,
    popular_series: [],
    genres: [{ slug: 'drame', name: 'Drame' }],
  }),
  'GET /movies': data(films),
  'GET /series': data([]),
  'GET /movies/a': data({ ...film('a'), overview: 'Un synopsis.', cast: [], crew: [] }),
};

describe('at twice the text size', () => {
  it.each([
    // The home comes with the tab bar under it.
    ['the home', '/', () => screen.queryByTestId('home-feature') && screen.queryByText('ACCUEIL')],
    ['the catalogue', '/catalogue/films', () => screen.queryAllByText(/titre assez long a/)[0]],
    ['the rankings', '/classements', () => screen.queryAllByText(/titre assez long a/)[0]],
    ['a title page', '/films/a', () => screen.queryAllByText('Un synopsis.')[0]],
  ])('no text of %s outgrows its box', async (_name, url, loaded) => {
    await renderScreen({
      url,
      routes: {
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': HomeRoute,
        'catalogue/[type]': BrowseRoute,
        classements: RankingsRoute,
        'films/[slug]': FilmRoute,
      },
      answers,
    });
    await settle(() => loaded() ?? null, 'the page');
    await quiet();
    // One report per kind of box: a rail of ten cards is one fault, not ten.
    const seen = new Map(overflows(screen.root).map((o) => [`${o.room}:${o.needs}`, o]));
    expect([...seen.values()]).toEqual([]);
  });
});
