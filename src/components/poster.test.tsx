/*
 * Checks the poster drawn from a title alone, and the network image laid over it. Most tests
 * render PosterArt at a fixed width just at or beside the thresholds of 58 and 85, where the label
 * line, margins and line limit change. Others pin the colour variant derived from the title, and
 * the last one feeds layout events to a poster that has no width of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PosterArt, posterVariantIndex } from '@/components/poster';

/**
 * Reads the colour before unmounting, as the tree cannot be queried afterwards. The style is an
 * array, so it is flattened first.
 */
function backgroundOf(title: string) {
  render(<PosterArt title={title} width={66} />);
  const colour = StyleSheet.flatten(
    screen.getByTestId('typographic-poster').props.style,
  ).backgroundColor;
  screen.unmount();
  return colour;
}

describe('PosterArt', () => {
  // Two thresholds apply: the label line appears from 58, while the bar and margin grow from 85.
  // At 84 the poster is labelled but still small.
  it.each([
    [42, null, 7],
    [57, null, 7],
    [58, 10, 7],
    [84, 10, 7],
    [85, 16, 12],
    [132, 16, 12],
  ])('at width %p the accent bar is %p wide and the margin %p', (width, bar, margin) => {
    render(<PosterArt title="La Haine" label="Film" width={width} />);
    if (bar === null) {
      expect(screen.queryByTestId('poster-label')).toBeNull();
      expect(screen.queryByText('FILM')).toBeNull();
    } else {
      expect(screen.getByText('FILM')).toBeOnTheScreen();
      expect(screen.getByTestId('poster-bar')).toHaveStyle({ width: bar });
    }
    expect(screen.getByTestId('poster-column')).toHaveStyle({ padding: margin });
  });

  it('writes "KT’lune" when no label is given, and cuts the title after 5 lines small, 4 large', () => {
    render(<PosterArt title="Un très long titre" width={66} />);
    expect(screen.getByText('KT’LUNE')).toBeOnTheScreen();
    // The title is drawn with its own line breaks, here "Un très" and "long titre" in a box of 51,
    // and still matches because the query collapses whitespace. The prop is the limit, not the
    // number of lines in use.
    expect(screen.getByText('Un très long titre')).toHaveProp('numberOfLines', 5);
    screen.unmount();
    render(<PosterArt title="Un très long titre" width={85} />);
    expect(screen.getByText('Un très long titre')).toHaveProp('numberOfLines', 4);
  });

  it.each([
    ['   ', 'K'],
    ['', 'K'],
    ['  été  ', 'É'],
    ['zodiac', 'Z'],
  ])('title %p has the initial %p', (title, initial) => {
    render(<PosterArt title={title} width={132} />);
    // The query matches a whole text, so "K" is not found in the default label "KT’LUNE".
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  it('gives a title the same colours on every build, from a hash that is not locale or run dependent', () => {
    expect(backgroundOf('Parasite')).toBe(backgroundOf('Parasite'));
    // Pinned: a hash that changed between runs or devices would recolour the posters. The
    // untrimmed text counts, so a leading space may change the variant.
    expect(['Parasite', 'The Wire', 'Amélie', '   ', ' Parasite'].map(posterVariantIndex)).toEqual([
      4, 2, 0, 3, 3,
    ]);
  });

  it('spreads titles over all five variants', () => {
    // The hash is fixed, so these hundred titles give the same variants on every run and the test
    // cannot fail by chance.
    const used = new Set(Array.from({ length: 100 }, (_, i) => posterVariantIndex(`Titre ${i}`)));
    expect([...used].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['an empty address', '', false],
    ['no address', null, false],
    ['an address', 'https://img.example/p.jpg', true],
  ])('with %s the image is requested: %p', (_name, imageUrl, requested) => {
    render(<PosterArt title="La Haine" imageUrl={imageUrl} width={58} />);
    expect(screen.getByTestId('typographic-poster')).toBeOnTheScreen();
    // The component passes a single source object; expo-image hands it on as a list, hence the
    // array expected here.
    if (requested)
      expect(screen.getByTestId('poster-image').props.source).toEqual([{ uri: imageUrl }]);
    else expect(screen.queryByTestId('poster-image')).toBeNull();
  });

  it('lays itself out from its parent’s width when it is given none', () => {
    render(<PosterArt title="La Haine" label="Film" />);
    // With no width given or measured, the width is 0 and only the frame is drawn.
    expect(screen.queryByTestId('typographic-poster')).toBeNull();
    // A grid cell 57 wide: small poster without a label line; then a cell of 160: large.
    fireEvent(screen.getByTestId('poster-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 57, height: 85.5 } },
    });
    expect(screen.queryByTestId('poster-label')).toBeNull();
    // A second layout event replaces the first measurement, so the poster moves from small to
    // large without being mounted again.
    fireEvent(screen.getByTestId('poster-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 240 } },
    });
    expect(screen.getByTestId('poster-column')).toHaveStyle({ padding: 12 });
    expect(screen.getByText('FILM')).toBeOnTheScreen();
  });
});
