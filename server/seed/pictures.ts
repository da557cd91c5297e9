// Pictures of the local catalog: the service draws its own posters, backdrops and portraits
// (see server/media.ts) and the seed points to them by path. A few titles and people keep none,
// so that the app's typographic posters and initials still show in the demo.
import type { Seed } from '../seeder';
import type { SeedPerson, SeedTitle } from './types';

/** Titles left without any picture. */
export const titlesWithoutPictures: ReadonlySet<string> = new Set([
  'movie:asterix-et-obelix-l-empire-du-milieu',
  'movie:la-marche-de-l-empereur',
  'movie:the-batman-part-ii',
  'series:firefly',
  'series:planete-terre-ii',
]);

/** Titles with a poster but no backdrop. */
const titlesWithoutBackdrop: ReadonlySet<string> = new Set([
  'movie:le-salaire-de-la-peur',
  'series:kaamelott',
]);

/** A stable hash of a text (FNV-1a), so that the same people keep no portrait on every run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** One person in eight keeps no portrait. */
export const hasPortrait = (slug: string): boolean => hash(slug) % 8 !== 0;

export const posterPath = (type: string, slug: string) => `/media/posters/${type}/${slug}.png`;
export const backdropPath = (type: string, slug: string) => `/media/backdrops/${type}/${slug}.png`;
export const portraitPath = (slug: string) => `/media/portraits/${slug}.png`;

function titleWithPictures(title: SeedTitle): SeedTitle {
  const key = `${title.type}:${title.slug}`;
  if (titlesWithoutPictures.has(key)) return title;
  return {
    ...title,
    posterUrl: title.posterUrl ?? posterPath(title.type, title.slug),
    ...(titlesWithoutBackdrop.has(key)
      ? {}
      : { backdropUrl: title.backdropUrl ?? backdropPath(title.type, title.slug) }),
  };
}

function personWithPortrait(person: SeedPerson): SeedPerson {
  if (!hasPortrait(person.slug)) return person;
  return { ...person, profileUrl: person.profileUrl ?? portraitPath(person.slug) };
}

/** The seed with the service's own pictures given to its titles and people. */
export function withPictures(seed: Seed): Seed {
  return {
    ...seed,
    titles: seed.titles.map(titleWithPictures),
    people: seed.people.map(personWithPortrait),
  };
}
