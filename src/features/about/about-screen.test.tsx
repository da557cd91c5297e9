/*
 * Renders the About page and checks its texts, its links, the states of its logo, its two ways
 * back and the licence page that opens over it. The router is replaced by a mock whose history the
 * tests switch on and off, and opened addresses are read from the mocked `Linking`. The licence
 * tests also compare the generated JSON with what is installed. Calls recorded on the mocks are
 * cleared before a test, but return values set on them are not.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';

import { webAddress } from '@/components/outside-links';
import { AppConfig } from '@/core/config';

import { aboutLinks } from './about-links';
import { AboutScreen, aboutTitleSize } from './about-screen';
import shipped from './licences.generated.json';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use outside variables if
 * their names begin with "mock", so keep that prefix. The object is read when a component calls
 * `useRouter`, by which time it exists.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Linking is a mock already under this project: spying on it gives that mock, so clear it.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('AboutScreen', () => {
  it('shows the product, its sources and its rights, every text as written', () => {
    render(<AboutScreen />);
    for (const text of [
      'À propos',
      'KT’LUNE',
      'Le cinéma,\ncomme un carnet.',
      'Un carnet de cinéma personnel et collectif. Des films, des séries, des visages et des notes\u202F; le tout dans une matière sombre, papier et rouge.',
      '01',
      'LE CARNET',
      '02',
      'LES SOURCES',
      'Les métadonnées de films, séries et personnes proviennent de The Movie Database (TMDB). L’application utilise l’API TMDB mais n’est ni approuvée ni certifiée par TMDB.',
      'This product uses the TMDB API but is not endorsed or certified by TMDB.',
      '03',
      'DROITS ET LICENCES',
      'REVENIR AU CARNET',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The room is the width less 40 of padding. At 320 it is 280, and a size of 34 means that the
  // longer line measures between 8 and 8.24 times the font size; at 430 the room of 390 already
  // holds the full 48. Wider screens stay at 48.
  it.each([
    [320, 34],
    [390, 43],
    [430, 48],
    [460, 48],
    [1024, 48],
  ])(
    'sets its two-line title on a screen %p wide at size %p, so it never takes a third',
    (w, size) => {
      expect(aboutTitleSize(w)).toBe(size);
    },
  );

  it.each([
    ['Version', '0.1.0 · MVP'],
    ['Plateformes', 'Android · iOS'],
    ['Langue', 'Français'],
    ['Éditeur', 'KT’Lune'],
  ])('gives the line "%s" the value "%s"', (label, value) => {
    render(<AboutScreen />);
    const line = screen.getByLabelText(`${label}, ${value}`);
    expect(within(line).getByText(label)).toBeOnTheScreen();
    expect(within(line).getByText(value)).toBeOnTheScreen();
  });

  // The page takes the privacy address from `sitePages`, while this table builds it from the site
  // URL, so the two must agree.
  it.each([
    ['DM Serif Display', 'SIL Open Font License 1.1', aboutLinks.fontLicence],
    ['Manrope', 'SIL Open Font License 1.1', aboutLinks.fontLicence],
    ['Le site KT’Lune', 'Retrouver le carnet sur le web', AppConfig.siteUrl],
    ['Crédits et attribution', 'La politique des sources', `${AppConfig.siteUrl}/credits`],
    [
      'Politique de confidentialité',
      'Vos données et vos droits',
      `${AppConfig.siteUrl}/confidentialite`,
    ],
  ])('"%s" (%s) opens %s in the browser', (title, subtitle, address) => {
    render(<AboutScreen />);
    const link = screen.getByRole('link', { name: `${title}, ${subtitle}` });
    expect(within(link).getByText(title)).toBeOnTheScreen();
    expect(within(link).getByText(subtitle)).toBeOnTheScreen();
    fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('opens the provider’s site from its logo', () => {
    render(<AboutScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'TMDB, The Movie Database' }));
    expect(Linking.openURL).toHaveBeenCalledWith(aboutLinks.tmdbSite);
  });

  // An address that `webAddress` gives back unchanged is one the opener accepts. The loop covers
  // settings added later too.
  it('has only outside settings that the opener accepts, over https', () => {
    for (const address of Object.values(aboutLinks)) {
      expect(address).toMatch(/^https:\/\//);
      expect(webAddress(address)).toBe(address);
    }
  });

  it('shows the "TMDB" box while the logo loads and when it fails; the drawn logo replaces it', () => {
    render(<AboutScreen />);
    const logo = screen.getByTestId('tmdb-logo-image');
    expect(logo.props.source).toEqual([{ uri: aboutLinks.tmdbLogo }]);
    // The picture is mounted but invisible, since it has to be mounted in order to load.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ opacity: 0 });
    expect(screen.getByTestId('tmdb-fallback')).toHaveStyle({
      borderWidth: 1,
      borderColor: '#39342E',
    });
    expect(screen.getByText('TMDB')).toHaveStyle({ letterSpacing: 4, color: '#F2EBDD' });

    fireEvent(logo, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('tmdb-logo-image')).toBeNull();
    expect(screen.getByText('TMDB')).toBeOnTheScreen();
    // A failed logo stays failed for the life of the component, so the successful load needs a
    // fresh render.
    screen.unmount();

    render(<AboutScreen />);
    fireEvent(screen.getByTestId('tmdb-logo-image'), 'load', {
      nativeEvent: { source: { width: 273, height: 36, url: aboutLinks.tmdbLogo } },
    });
    expect(screen.queryByTestId('tmdb-fallback')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('tmdb-logo-image').props.style)).not.toMatchObject(
      { opacity: 0 },
    );
  });

  it.each([
    ['"REVENIR AU CARNET"', 'Revenir au carnet'],
    ['the header’s back control', 'Retour'],
  ])('%s leaves the page when there is one to go back to, else does nothing', (_name, label) => {
    render(<AboutScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // Without a page to go back to, the second press must leave the count at one.
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // `clearAllMocks` forgets calls but keeps return values, so without this line the next case
    // would start with no history.
    mockRouter.canGoBack.mockReturnValue(true);
  });
});

describe('the licence page', () => {
  const open = () => {
    render(<AboutScreen />);
    const row = screen.getByRole('button', {
      name: 'Licences open source, React Native, packages et polices',
    });
    expect(within(row).getByText('Licences open source')).toBeOnTheScreen();
    expect(within(row).getByText('React Native, packages et polices')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(screen.getByRole('header', { name: 'Licences open source' })).toBeOnTheScreen();
  };
  // The platform's back reaches a `Modal` through its `onRequestClose`, and a modal has no text or
  // role to be found by, hence the search by component type.
  const pages = () => screen.UNSAFE_getAllByType(Modal);

  it('opens over the About page, in the app, listing the fonts first', () => {
    open();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    for (const font of ['DM Serif Display', 'Manrope']) {
      // The version is matched by pattern, so a newer release of a font does not break the test.
      const row = screen.getByLabelText(new RegExp(`^${font}, version v\\d+, licence `));
      expect(within(row).getByText('SIL Open Font License 1.1')).toBeOnTheScreen();
    }
  });

  // Two "Retour" buttons exist while the licence page is open; index 1 is that page's, as it is
  // rendered after the About header. Closing is a change of state, so the router must not be
  // called.
  it.each([
    [
      'its back control',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Retour' })[1]),
    ],
    ['the platform’s back', () => fireEvent(pages()[0], 'requestClose')],
  ])('closes with %s, leaving the About page open', (_way, close) => {
    open();
    close();
    expect(screen.queryByRole('header', { name: 'Licences open source' })).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByText('KT’LUNE')).toBeOnTheScreen();
  });

  it('lists what node_modules holds: the toolkit at its installed version and the two faces', () => {
    // Read from the installed package, so the test fails when React Native is upgraded and the
    // licence JSON still lists the former version.
    const installed = (require('react-native/package.json') as { version: string }).version;
    expect(shipped.packages).toContainEqual({
      name: 'react-native',
      version: installed,
      licence: 'MIT',
    });
    // `arrayContaining` ignores order and allows further fonts.
    expect(shipped.fonts.map((font) => [font.name, font.licence])).toEqual(
      expect.arrayContaining([
        ['DM Serif Display', 'SIL Open Font License 1.1'],
        ['Manrope', 'SIL Open Font License 1.1'],
      ]),
    );
    // The local service's server and database are not shipped with the app.
    const names = shipped.packages.map((entry) => entry.name);
    expect(names).not.toContain('fastify');
    expect(names).not.toContain('better-sqlite3');
  });
});
