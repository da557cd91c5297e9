/*
 * Pins the paths as exact strings and checks how route parameters are read back. The tables feed
 * the writers (catalogLocation, mediaPath, personPath, ratingPath) with ordinary and awkward
 * input, while the two reading tests give catalogArgs and ratingArgs the parameters a route would
 * receive. All of it is pure string work, so nothing is rendered or mocked.
 */
import {
  catalogArgs,
  catalogLocation,
  mediaPath,
  personPath,
  ratingArgs,
  ratingPath,
} from './routes';

describe('catalogue locations', () => {
  it.each([
    [{ type: 'movie' }, '/catalogue/films'],
    [{ type: 'series', sort: 'popularity' }, '/catalogue/series'],
    [{ type: 'movie', sort: 'rating' }, '/catalogue/films?sort=rating'],
    [
      { type: 'movie', genre: 'drame', genreName: 'Drame', sort: 'recent' },
      '/catalogue/films?genre=drame&name=Drame&sort=recent',
    ],
    [
      { type: 'series', genre: 'sf', genreName: 'Science-fiction & fantastique' },
      '/catalogue/series?genre=sf&name=Science-fiction+%26+fantastique',
    ],
    [
      { type: 'movie', genreName: "L'été (1)!" },
      '/catalogue/films?name=L%27%C3%A9t%C3%A9+%281%29%21',
    ],
    [{ type: 'anything', sort: 'weird' }, '/catalogue/films?sort=weird'],
  ])('%j is %s', (args, location) => {
    // An exact match pins the key order genre, name, sort as well as the escaping.
    // encodeURIComponent leaves "(" as it is, so formEncode turns its code 40 into %28 itself.
    expect(catalogLocation(args)).toBe(location);
  });

  it('reads what it writes, with "popularity" for a missing sort', () => {
    // A repeated query parameter arrives as an array, of which only the first value, "Un", is
    // kept.
    expect(catalogArgs({ type: 'series', genre: 'sf', name: ['Un', 'Deux'] })).toEqual({
      type: 'series',
      genre: 'sf',
      genreName: 'Un',
      sort: 'popularity',
    });
    expect(catalogArgs({ type: 'films' }).type).toBe('movie');
  });
});

describe('title paths', () => {
  it.each([
    ['movie', '/films/x', '/notation/movie/x'],
    ['series', '/series/x', '/notation/series/x'],
    ['Series', '/films/x', '/notation/movie/x'],
    ['', '/films/x', '/notation/movie/x'],
  ])('a %j title opens %s and is rated at %s', (type, page, rating) => {
    // The comparison with "series" is case-sensitive, so "Series" and the empty type both fall
    // back to films.
    expect(mediaPath(type, 'x')).toBe(page);
    expect(ratingPath(type, 'x')).toBe(rating);
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['que?faire', 'que%3Ffaire'],
    ['n#1', 'n%231'],
    ['100%', '100%25'],
    ['amélie', 'am%C3%A9lie'],
  ])('puts the slug %p in as one segment (%s)', (slug, written) => {
    expect(mediaPath('movie', slug)).toBe(`/films/${written}`);
    expect(personPath(slug)).toBe(`/personnes/${written}`);
    expect(ratingPath('series', slug)).toBe(`/notation/series/${written}`);
  });

  it('reads a rating location: only the segment "series" means series', () => {
    expect(ratingArgs({ type: 'film', slug: 'x' })).toEqual({ type: 'movie', slug: 'x' });
    expect(ratingArgs({ type: 'series', slug: 'x' })).toEqual({ type: 'series', slug: 'x' });
  });
});
