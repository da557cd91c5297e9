/*
 * Holds the theme to its promises in three ways. The colour helpers are compared with exact
 * expected values, and the palette's pairs with a contrast ratio worked out here. The source tree
 * is then searched for colours written outside the theme. Last, the shared components listed in
 * `pieces` are rendered one by one: the first pass looks at the style each text ends up with, the
 * second at the style functions of the touchable ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type PressableProps, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppButton, LinkAction } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { Icon } from '@/components/icon';
import { MediaCard, MediaRow, RankRow, Score } from '@/components/media-card';
import { PageHeader } from '@/components/page-header';
import { SectionHeader } from '@/components/section-header';
import { EmptyView, ErrorView } from '@/components/state-views';
import { fieldBorderColor, fonts, palette, withAlpha } from '@/core/theme';
import { MediaSummary } from '@/models/media';

describe('input field border', () => {
  // The empty state relies on both flags defaulting to false. Only the row with both flags set
  // shows which check comes first.
  it.each([
    [{}, palette.line],
    [{ focused: true }, palette.red],
    [{ error: true }, palette.alert],
    [{ focused: true, error: true }, palette.alert],
  ])('%p is %p', (state, colour) => {
    expect(fieldBorderColor(state)).toBe(colour);
  });
});

describe('withAlpha', () => {
  // #B5322A splits into B5, 32 and 2A, that is 181, 50 and 42. An opacity of 2 is clamped to 1,
  // and `transparent`, not being a six-digit hex colour, comes back unchanged with its opacity
  // ignored.
  it.each([
    [palette.red, 0.45, 'rgba(181, 50, 42, 0.45)'],
    [palette.paper, 0.035, 'rgba(242, 235, 221, 0.035)'],
    [palette.ink, 2, 'rgba(18, 17, 16, 1)'],
    [palette.clear, 0.5, 'transparent'],
  ])('%p at %p is %p', (colour, alpha, text) => {
    expect(withAlpha(colour, alpha)).toBe(text);
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Takes exactly #RRGGBB. A value such as `palette.clear` parses to NaN, and a NaN ratio fails
  // the comparison.
  const luminance = (hex: string) => {
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve before weighting. Channel values up to 10 take the linear branch (10
      // / 255 = 0.0392), those from 11 on the power branch.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant and the ratio at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 on both sides keeps black from dividing by zero: white on black gives 1.05 / 0.05 =
  // 21.
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('colours', () => {
  // Small text needs 4.5:1; the accent itself is kept for large titles and marks (3:1).
  it.each([
    ['the accent tint on ink', palette.redText, palette.ink, 4.5],
    ['the accent tint on panels', palette.redText, palette.panel, 4.5],
    ['the accent tint on the warm ground', palette.redText, palette.inkWarm, 4.5],
    ['the accent on ink, for large text', palette.red, palette.ink, 3],
    ['muted captions on ink', palette.muted, palette.ink, 4.5],
  ])('%s reaches its contrast', (_case, text, ground, least) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(least);
  });

  // Every colour is named in the theme; a literal elsewhere escapes the palette.
  it('appear as literals in no source file but the theme', () => {
    const root = join(__dirname, '..');
    // The colour must directly follow a quote, so an unquoted one in a comment does not count,
    // while any string opening with # and three hex digits does. Without the `g` flag, `test`
    // carries no position over from one file to the next.
    const literal = /(['"`])(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;
    // Gathered rather than failed at once, so that a failure lists every file concerned.
    const offenders: string[] = [];
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // Platform variants such as `.web.ts` are searched too. Tests are left out because they
        // spell out expected colours, as the `withAlpha` table above does.
        if (entry.isDirectory()) visit(path);
        else if (
          /\.tsx?$/.test(entry.name) &&
          !/\.test\.tsx?$/.test(entry.name) &&
          path !== join(root, 'core', 'theme.ts')
        ) {
          if (literal.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
        }
      }
    };
    visit(root);
    expect(offenders).toEqual([]);
  });
});

describe('the shared components on the theme', () => {
  // React Native has no inherited default text style: a text left without one draws in the
  // system face, in black on the ink ground. Every text must carry the theme's base.
  const media = MediaSummary.fromJson({ slug: 'heat', title: 'Heat', vote_count: 1500 }, 'movie');
  // Each name titles its test and is also what `touchables` selects by. The elements are built
  // once, so both passes render the same ones.
  const pieces: [string, ReactElement][] = [
    ['MediaCard', <MediaCard key="c" media={media} onTap={jest.fn()} width={132} />],
    ['MediaRow', <MediaRow key="r" media={media} onTap={jest.fn()} />],
    ['RankRow', <RankRow key="k" media={media} rank={1} onTap={jest.fn()} />],
    ['Score', <Score key="s" value={7.5} large />],
    ['AppButton', <AppButton key="b" label="Continuer" icon="check" onPressed={jest.fn()} />],
    ['LinkAction', <LinkAction key="l" label="Se connecter" onPressed={jest.fn()} />],
    ['BrandMark', <BrandMark key="m" size={27} />],
    ['PageHeader', <PageHeader key="h" title="Classements" />],
    ['SectionHeader', <SectionHeader key="n" number="01" kicker="Cette semaine" title="Films" />],
    ['ErrorView', <ErrorView key="e" error={null} onRetry={jest.fn()} />],
    ['EmptyView', <EmptyView key="v" icon="magnify" title="Rien." message="Rien ici." />],
  ];

  const ourFaces: string[] = Object.values(fonts);

  // Host texts carry the text's type as a plain name, which the renderer's types do not admit.
  function isHostText(node: ReactTestInstance): boolean {
    return (node.type as unknown) === 'Text';
  }

  // Icons are glyphs of their own font, sized by the icon.
  function inIcon(node: ReactTestInstance): boolean {
    // Starts at the node itself and climbs to the root, comparing with the `Icon` component by
    // identity.
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (at.type === Icon) return true;
    }
    return false;
  }

  // A nested text takes from the texts around it what it does not set itself. If the outer one
  // sets face and colour and the inner one only a colour, the result has the outer face and the
  // inner colour.
  function inheritedStyle(node: ReactTestInstance): TextStyle {
    const chain: ReactTestInstance[] = [];
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      // Putting each ancestor in front leaves the outermost text first, so in the merge below the
      // innermost style wins.
      if (isHostText(at)) chain.unshift(at);
    }
    return Object.assign({}, ...chain.map((text) => StyleSheet.flatten(text.props.style)));
  }

  it.each(pieces)('%s sets face, colour and line height on every text', (_name, element) => {
    render(element);
    const texts = screen.root
      .findAll((node) => isHostText(node), { deep: true })
      .filter((node) => !inIcon(node))
      .map(inheritedStyle);
    // Without this, a component that drew no text would pass, since the loop would have nothing to
    // check.
    expect(texts.length).toBeGreaterThan(0);
    for (const style of texts) {
      expect(ourFaces).toContain(style.fontFamily);
      expect(style.color).toEqual(expect.any(String));
      expect(style.lineHeight).toEqual(expect.any(Number));
    }
  });

  // These must match names in `pieces`: one that matches none selects nothing, and its component
  // goes unchecked.
  const touchables = ['MediaCard', 'MediaRow', 'RankRow', 'AppButton', 'LinkAction', 'PageHeader'];

  it.each(pieces.filter(([name]) => touchables.includes(name)))(
    '%s looks the same pressed and at rest, with no ripple',
    (_name, element) => {
      render(element);
      // A style given as a function is seen on composite components only, as the host view
      // receives its result. Hence the search from `UNSAFE_root`, passing over nodes whose type is
      // a string.
      const pressables = screen.UNSAFE_root.findAll(
        (node) => typeof node.type !== 'string' && typeof node.props.style === 'function',
      );
      expect(pressables.length).toBeGreaterThan(0);
      for (const touchable of pressables) {
        const { style, android_ripple: ripple } = touchable.props as PressableProps;
        expect(ripple ?? null).toBeNull();
        // The search already guarantees a function; this narrows the type for the call below.
        if (typeof style !== 'function') continue;
        // Flattening lets arrays and single objects compare by content.
        expect(StyleSheet.flatten(style({ pressed: true }))).toEqual(
          StyleSheet.flatten(style({ pressed: false })),
        );
      }
    },
  );
});
