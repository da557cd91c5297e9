// The person page over the real state layer and the recording stand-in service.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { afterTransition, drain, openPath, until, untilText } from '@/testing/screen-support';
import { startTestService, type TestService } from '@/testing/test-service';

import { NO_FILMOGRAPHY } from './person-screen';

/**
 * Each test gets its own service, so scripted answers and recorded requests never carry over from
 * one test to the next.
 */
let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
// The clock and the mocks are put back before the service closes, so neither leaks into the next
// test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

type Json = Record<string, unknown>;

/**
 * Scripts the person, opens the page and returns once "LA PERSONNE" is shown. PersonHero draws
 * that line and is mounted only when the person has loaded, so callers can look at the page at
 * once. `fields` is spread last and may replace the slug or the name.
 */
async function openPerson(fields: Json, slug = 'agnes-varda') {
  // The answer has to be in place before the page opens, because opening it sends the request.
  service.answer(`GET /people/${slug}`, {
    body: { data: { slug, name: 'Agnès Varda', ...fields } },
  });
  const page = openPath(service, `/personnes/${slug}`);
  await untilText('LA PERSONNE');
  return page;
}

/**
 * A credit with no type, date or role unless `extra` gives them; being spread last, `extra` can
 * also replace the title or the slug.
 */
const credit = (title: string, slug: string, extra: Json = {}) => ({ title, slug, ...extra });
/**
 * Twenty lines, "Ligne 1." to "Ligne 20.", well past the nine that the folded biography shows.
 */
const LONG_BIOGRAPHY = Array.from({ length: 20 }, (_, i) => `Ligne ${i + 1}.`).join('\n');

describe('PersonScreen hero', () => {
  // The facts keep one order, department, birth, death, place, and an unknown one leaves no gap or
  // stray separator. `null` in the last column means that no line is drawn.
  it.each<[string, Json, string | null]>([
    ['nothing known', {}, null],
    [
      'a birth date and a place',
      { birthday: '1928-05-30', place_of_birth: 'Ixelles, Belgique' },
      'Né·e le 30 mai 1928  ·  Ixelles, Belgique',
    ],
    [
      'all four facts',
      {
        known_for_department: 'Directing',
        birthday: '1928-05-30',
        deathday: '2019-03-29',
        place_of_birth: 'Ixelles',
      },
      'Réalisation  ·  Né·e le 30 mai 1928  ·  Mort·e le 29 mars 2019  ·  Ixelles',
    ],
    ['only a death date', { deathday: '2019-03-01' }, 'Mort·e le 1 mars 2019'],
  ])('with %s shows the facts line %p', async (_name, fields, facts) => {
    await openPerson(fields);
    expect(screen.getByRole('header', { name: 'Agnès Varda' })).toBeOnTheScreen();
    // The middle dot sits in the separator and also in "Né·e" and "Mort·e", so finding none rules
    // out a lone date as well as a joined line.
    if (facts === null) expect(screen.queryByText(/·/)).toBeNull();
    else expect(screen.getByText(facts)).toBeOnTheScreen();
  });

  it.each([
    ['a portrait', 'https://img.test/varda.jpg', true],
    ['no portrait', null, false],
  ])('with %s draws the picture or the initials', async (_name, url, picture) => {
    await openPerson({ profile_url: url });
    if (picture) {
      // The source reaches the rendered view as a list of one entry, hence the array around the
      // uri.
      expect(screen.getByTestId('person-portrait').props.source).toEqual([{ uri: url }]);
      expect(screen.queryByText('AV')).toBeNull();
      // A portrait that fails leaves the fill, not the initials.
      fireEvent(screen.getByTestId('person-portrait'), 'error', { nativeEvent: { error: '404' } });
      expect(screen.queryByTestId('person-portrait')).toBeNull();
      // PersonHero chooses between picture and initials on the address alone, and a failed load
      // does not change the address.
      expect(screen.queryByText('AV')).toBeNull();
    } else {
      expect(screen.getByText('AV')).toBeOnTheScreen();
    }
  });
});

describe('PersonScreen biography', () => {
  it.each([
    ['absent', null],
    ['blank', '  \n '],
  ])('when %s shows no biography and no control', async (_name, biography) => {
    // The page hides the biography on null alone, so the blank case holds only if such text is
    // turned into null on its way from the service.
    await openPerson({ biography });
    expect(screen.queryByText('LIRE LA SUITE')).toBeNull();
    // The heading shows that the person's page is really drawn; without it, a missing control
    // could just mean a page still loading.
    expect(screen.getByText('FILMOGRAPHIE')).toBeOnTheScreen();
  });

  it.each([
    ['three short lines', 'Photographe.\nCinéaste.\nGlaneuse.'],
    ['twenty lines', LONG_BIOGRAPHY],
  ])('of %s folds to nine lines, and the control unfolds and folds it', async (_name, text) => {
    // The control is there for three lines as well as for twenty: the page does not measure
    // whether the text overflows the fold.
    await openPerson({ biography: text });
    const biography = screen.getByText(text);
    expect(biography).toHaveProp('numberOfLines', 9);
    fireEvent.press(screen.getByRole('button', { name: 'LIRE LA SUITE' }));
    // An undefined limit means the whole text is laid out.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'RÉDUIRE' }));
    expect(screen.getByText(text)).toHaveProp('numberOfLines', 9);
    expect(screen.getByText('LIRE LA SUITE')).toBeOnTheScreen();
  });
});

describe('PersonScreen filmography', () => {
  // French keeps the singular for zero, so "titre" takes its "s" from two on. The empty list also
  // has to show its sentence, and a filled one must not.
  it.each([
    [[], '0 titre'],
    [[credit('Cléo de 5 à 7', 'cleo-de-5-a-7')], '1 titre'],
    [[credit('Cléo de 5 à 7', 'cleo'), credit('Sans toit ni loi', 'sans-toit')], '2 titres'],
  ])('counts %j as %p', async (credits, count) => {
    await openPerson({ credits });
    expect(screen.getByText(count)).toBeOnTheScreen();
    if (credits.length === 0) expect(screen.getByText(NO_FILMOGRAPHY)).toBeOnTheScreen();
    else expect(screen.queryByText(NO_FILMOGRAPHY)).toBeNull();
  });

  it('lists the works newest first, undated as of 1970, leaving out credits that name none', async () => {
    await openPerson({
      credits: [
        credit('Cléo de 5 à 7', 'cleo', { release_date: '1962-04-11', character: 'Elle-même' }),
        credit('Sans date', 'sans-date', { job: 'Director', department: 'Directing' }),
        { title: 'Sans slug', release_date: '2030-01-01' },
        credit('Les Plages d’Agnès', 'plages', { release_date: '2008-12-17', department: 'Crew' }),
      ],
    });
    const rows = screen.getAllByRole('button', { name: /, (Film|Série), / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Les Plages d’Agnès, Film, 2008, Équipe technique',
      'Sans date, Film, —, Réalisation',
      'Cléo de 5 à 7, Film, 1962, Elle-même',
    ]);
    // The role: the character, else the job (in French), else the department.
    expect(within(rows[0]).getByText('Équipe technique')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Réalisation')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Elle-même')).toBeOnTheScreen();
  });

  it.each([
    ['a series', { type: 'series' }, 'Série', '/series/dark'],
    ['a film', { type: 'movie' }, 'Film', '/films/dark'],
    ['a credit without a media type', {}, 'Film', '/films/dark'],
  ])('a credit of %s opens %p', async (_name, fields, kind, path) => {
    // Both pages can answer, so a credit sent to the wrong one would still load there and be
    // caught by its path and heading.
    service.answer('GET /series/dark', { body: { data: { slug: 'dark', name: 'Dark' } } });
    service.answer('GET /movies/dark', { body: { data: { slug: 'dark', title: 'Dark' } } });
    const page = await openPerson({ credits: [credit('Dark', 'dark', fields)] });
    // With no date and no role the label is the title, the kind and a dash for the year; the empty
    // role is dropped and leaves no trailing comma.
    fireEvent.press(screen.getByRole('button', { name: `Dark, ${kind}, —` }));
    await afterTransition();
    expect(page.getPathname()).toBe(path);
    await untilText(kind === 'Série' ? 'Série · —' : 'Film · —');
  });

  it.each([
    ['"/", "?", "#" and "%"', 'a/b?c#d%e', '/movies/a%2Fb%3Fc%23d%25e'],
    ['unicode', 'le-fabuleux-destin-d’amélie', '/movies/le-fabuleux-destin-d%E2%80%99am%C3%A9lie'],
    ['300 characters', 'x'.repeat(300), `/movies/${'x'.repeat(300)}`],
  ])(
    'a credit whose slug holds %s opens that title, asked for once encoded',
    async (_n, slug, sent) => {
      // Only the path encoded once is answered. A second encoding would turn "%2F" into "%252F",
      // and the title would never appear.
      service.answer(`GET ${sent}`, { body: { data: { slug, title: 'Le Titre Étrange' } } });
      await openPerson({ credits: [credit('Étrange', slug)] });
      fireEvent.press(screen.getByRole('button', { name: 'Étrange, Film, —' }));
      await afterTransition();
      await untilText('Le Titre Étrange');
      // Comparing the whole list also proves that the title was asked for a single time.
      expect(
        service.requests.filter((r) => r.path.startsWith('/movies/')).map((r) => r.path),
      ).toEqual([sent]);
    },
  );

  it('mounts only the rows near the screen of a long filmography', async () => {
    // The years run from 2000 down to 1701, so newest first leaves the credits in the order they
    // are built and "Titre 0" at the top.
    const credits = Array.from({ length: 300 }, (_, i) =>
      credit(`Titre ${i}`, `titre-${i}`, { release_date: `${2000 - i}-01-01` }),
    );
    await openPerson({ credits });
    // The count comes from the data and not from the mounted rows, so it says 300 while few of
    // them exist.
    expect(screen.getByText('300 titres')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Titre 0, Film, 2000' })).toBeOnTheScreen();
    // Fifty is a loose ceiling: it allows for changes to the list's batch sizes but fails if all
    // 300 rows are mounted.
    expect(screen.queryAllByRole('button', { name: /^Titre \d+, Film/ }).length).toBeLessThan(50);
  });
});

describe('PersonScreen states', () => {
  it('keeps the header over a failure, and "Réessayer" loads the person', async () => {
    service.answer('GET /people/inconnu', {
      status: 404,
      body: { message: 'Personne introuvable.' },
    });
    openPath(service, '/personnes/inconnu');
    expect(screen.getByText('Carnet de cinéma')).toBeOnTheScreen();
    // Shown at once: a person who is not there will not be there at the next attempt.
    await untilText('Personne introuvable.');
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
    service.answer('GET /people/inconnu', { body: { data: { name: 'Enfin trouvée' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await until(() => screen.queryByText('Enfin trouvée') !== null, 'the person');
    expect(service.requestsTo('GET /people/inconnu')).toHaveLength(2);
  });

  it('keeps a loaded page when a reload fails through its retries, and says so in a message', async () => {
    const { container } = await openPerson({});
    // Replaced only after the first load has succeeded, so that the page already holds a person
    // when the failures begin.
    service.answer('GET /people/agnes-varda', {
      status: 500,
      body: { message: 'Serveur en panne.' },
    });
    await act(async () => {
      // Not awaited: the promise settles when the refetch is over, and its retries need the clock
      // that the loop below moves forward.
      void container.queryClient.invalidateQueries({ queryKey: ['person'] });
    });
    // Second by second, so that the message (shown for 4 s) is seen when the last retry fails.
    for (
      let second = 0;
      second < 60 && screen.queryByText('Serveur en panne.') === null;
      second += 1
    ) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    // The loaded person outranks the error status, so the failure appears in the message bar and
    // the error view with its button stays away.
    expect(screen.getByRole('header', { name: 'Agnès Varda' })).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Serveur en panne.');
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
