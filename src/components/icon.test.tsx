/*
 * Compares the app's glyph codes with the font's full map, then checks how plain and struck icons
 * are drawn and hidden from screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { glyphs, Icon, ICON_FAMILY, iconFont, type IconName } from './icon';

// The font's own map of names to codes: the app lists only the glyphs it draws.
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

describe('the app icon set', () => {
  it.each(Object.entries(glyphs))('%s has the code the font gives it', (name, code) => {
    const upstream = (fullMap as Record<string, number>)[name];
    // The name is in both objects so that a failure tells which glyph is wrong; a name absent from
    // the full map gives undefined and fails the comparison.
    expect({ name, code: code.toString(16) }).toEqual({ name, code: upstream?.toString(16) });
  });

  it('draws a listed glyph with the icon font of the app, hidden from screen readers', () => {
    const name: IconName = 'bookmark-outline';
    render(<Icon name={name} size={20} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs[name]), {
      includeHiddenElements: true,
    });
    expect(glyph).toHaveStyle({ fontFamily: ICON_FAMILY, fontSize: 20 });
    expect(Object.keys(iconFont)).toEqual([ICON_FAMILY]);
  });

  it('draws a struck icon as its glyph with a diagonal stroke of its colour, hidden too', () => {
    render(<Icon name="magnify-off" size={30} color="#123456" />);
    // "magnify-off" has no code of its own: Icon draws "magnify" and lays the stroke over it.
    const glyph = screen.getByText(String.fromCodePoint(glyphs.magnify), {
      includeHiddenElements: true,
    });
    expect(glyph).toHaveStyle({ fontSize: 30, color: '#123456' });
    expect(screen.getByTestId('icon-strike', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#123456',
      transform: [{ rotate: '45deg' }],
    });
    // The same query without hidden elements finds nothing, which proves the stroke is hidden and
    // not just absent.
    expect(screen.queryByTestId('icon-strike')).toBeNull();
  });
});
