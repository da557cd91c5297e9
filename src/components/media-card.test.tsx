/*
 * Checks how titles are drawn as cards, rails, rows and ranked rows, through what a user or a
 * screen reader would find: texts, button names and a few styles. Titles are built from
 * provider-style JSON by one helper, so a case spells out just the fields it depends on. Presses
 * are fired on buttons found by their accessible name, which checks the label and the wiring
 * together. The rail cases also feed the list its layout and scroll events by hand and run its
 * timers, since nothing is measured under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { MediaCard, MediaRail, MediaRow, RankRow, Score } from '@/components/media-card';
import { palette } from '@/core/theme';
import { MediaSummary } from '@/models/media';

/**
 * Formatted counts put a no-break space between the number and its "k", and a plain space typed in
 * the expected text would not match it.
 */
const NBSP = '\u00A0';

/**
 * Fields passed in are spread last, so they win over the defaults; an explicit null, as for
 * release_date, replaces the date instead of leaving it in place.
 */
function film(json: Record<string, unknown> = {}) {
  return MediaSummary.fromJson(
    { slug: 'parasite', title: 'Parasite', release_date: '2019-05-30', ...json },
    'movie',
  );
}

describe('Score', () => {
  // Zero and negative marks read as no mark. 7.25 and 8.05 sit on a half and must round up, 7.24
  // rounds down, and whole marks keep their ",0".
  it.each([
    [0, '—/10'],
    [-3, '—/10'],
    [7.25, '7,3/10'],
    [8.05, '8,1/10'],
    [7.24, '7,2/10'],
    [8, '8,0/10'],
    [10, '10,0/10'],
  ])('%p reads %p', (value, text) => {
    render(<Score value={value} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('MediaCard', () => {
  it('is one button labelled with its title and kind, and runs its action', () => {
    const onTap = jest.fn();
    render(
      <MediaCard
        media={MediaSummary.fromJson({ name: 'The Wire' }, 'series')}
        onTap={onTap}
        width={132}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'The Wire, Série' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With no width the card stretches over its cell and the poster follows at 100%; with 132 the
  // poster is 198 high, a ratio of 2 to 3.
  it.each<[string, number | undefined, ViewStyle, ViewStyle]>([
    ['in a rail is 132 wide', 132, { width: 132 }, { width: 132, height: 198 }],
    ['in a grid fills its cell', undefined, { alignSelf: 'stretch' }, { width: '100%' }],
  ])('%s', (_name, width, card, poster) => {
    render(<MediaCard media={film()} onTap={jest.fn()} width={width} />);
    expect(screen.getByRole('button', { name: 'Parasite, Film' })).toHaveStyle(card);
    expect(screen.getByTestId('poster-frame')).toHaveStyle(poster);
  });

  // Both marks are given and differ, so finding 8,4 and not 6,2 proves which one was chosen.
  it('shows the members’ mark over the provider’s, and "—" for a title without a date', () => {
    render(
      <MediaCard
        media={film({ release_date: null, vote_average: 6.2, community_rating: 8.44 })}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByText('— · Film')).toBeOnTheScreen();
    expect(screen.getByText('8,4/10')).toBeOnTheScreen();
  });
});

describe('RankRow', () => {
  // Ranks 3 and 4 lie on either side of the podium limit. 100 checks that padding to two digits
  // does not cut a longer rank.
  it.each([
    [1, '01', palette.redText, 23],
    [3, '03', palette.redText, 23],
    [4, '04', palette.muted, 18],
    [10, '10', palette.muted, 18],
    [100, '100', palette.muted, 18],
  ])('rank %p shows %p in its colour and size', (rank, text, color, fontSize) => {
    render(<RankRow media={film()} rank={rank} onTap={jest.fn()} />);
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize });
  });

  // The members' three ratings must not appear as the vote count: 1500 comes from vote_count,
  // while the 9,0 beside it is the members' mark.
  it('counts the provider’s votes even when the mark is the members’ own', () => {
    render(
      <RankRow
        media={film({ vote_count: 1500, vote_average: 7, community_rating: 9, ratings_count: 3 })}
        rank={1}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByText(`1,5${NBSP}k votes`)).toBeOnTheScreen();
    expect(screen.getByText('9,0/10')).toBeOnTheScreen();
  });

  // French keeps the singular for zero as well as for one, so the plural starts at 2.
  it.each([
    [0, '0 vote'],
    [1, '1 vote'],
    [2, '2 votes'],
  ])('writes %p votes as %p', (count, text) => {
    render(<RankRow media={film({ vote_count: count })} rank={1} onTap={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('MediaRow', () => {
  // The trailing control is itself a button, so a press that leaked through to the row would show
  // up in onTap.
  it('opens the title from the row but not from its trailing control', () => {
    const onTap = jest.fn();
    const onTrailing = jest.fn();
    render(
      <MediaRow
        media={film()}
        onTap={onTap}
        trailing={<MediaCard media={film({ title: 'Autre' })} onTap={onTrailing} />}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Autre, Film' }));
    expect(onTrailing).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Parasite, Film' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MediaRail', () => {
  // The number in each title equals its index, which lets a card found on screen be traced back to
  // its place in the list.
  const items = Array.from({ length: 200 }, (_, i) => film({ slug: `t${i}`, title: `Titre ${i}` }));
  const viewport = { width: 390, height: 270 };
  const cell = 146; // card and gap

  // Reads the indexes back from the button labels: "Titre 12, Film" gives 12. A button with
  // another label would give NaN.
  function cardsShown() {
    return screen
      .queryAllByRole('button')
      .map((button) => Number(/Titre (\d+)/.exec(button.props.accessibilityLabel)?.[1]));
  }

  // The list works out its window from these three measures, so the content width has to agree
  // with the cells: 40 of edges plus 146 × 200 makes 29240.
  function scrollTo(x: number) {
    fireEvent.scroll(screen.getByTestId('rail'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 40 + cell * items.length, height: 270 },
        layoutMeasurement: viewport,
      },
    });
  }

  // The list builds further cells in delayed batches; fake timers let the test decide when these
  // run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds only the cards near the viewport of 200, and follows the scroll', () => {
    const onTap = jest.fn();
    render(<MediaRail items={items} onTap={onTap} />);
    const list = screen.getByTestId('rail');
    // Without a viewport size and a content size the list cannot tell which cells are near, so
    // both are reported before the timers run.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 40 + cell * items.length, 270);
    act(() => jest.runOnlyPendingTimers());

    const first = cardsShown();
    expect(first).toContain(0);
    expect(first.length).toBeLessThan(25);
    expect(first).not.toContain(100);

    // 146 × 120 = 17520 brings card 120 to the left edge, give or take the edge padding, so 121 is
    // in view.
    scrollTo(cell * 120);
    act(() => jest.runOnlyPendingTimers());
    const later = cardsShown();
    expect(later).toContain(121);
    // Card 60 lies between the two positions: its absence shows that cells jumped over are not
    // built on the way.
    expect(later).not.toContain(60);
    expect(later).not.toContain(199);
    expect(later.length).toBeLessThan(25);

    fireEvent.press(within(list).getByRole('button', { name: 'Titre 121, Film' }));
    // The rail must hand back the title pressed, not an index or an event.
    expect(onTap).toHaveBeenCalledWith(items[121]);
  });

  it('keeps its height when it has no items', () => {
    render(<MediaRail items={[]} onTap={jest.fn()} />);
    expect(screen.getByTestId('rail')).toHaveStyle({ height: 270 });
  });
});
