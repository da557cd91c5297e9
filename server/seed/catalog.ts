// The catalogue the local service is built from: genres, people and titles.
import { films } from './films';
import { seriesTitles } from './series';
import type { SeedGenre, SeedTitle } from './types';

export { people } from './people';

/**
 * Each slug is the name in lower case without accents: "Comédie" gives `comedie`. The entries are
 * in alphabetical order.
 */
export const genres: readonly SeedGenre[] = [
  { slug: 'action', name: 'Action' },
  { slug: 'animation', name: 'Animation' },
  { slug: 'aventure', name: 'Aventure' },
  { slug: 'comedie', name: 'Comédie' },
  { slug: 'crime', name: 'Crime' },
  { slug: 'documentaire', name: 'Documentaire' },
  { slug: 'drame', name: 'Drame' },
  { slug: 'familial', name: 'Familial' },
  { slug: 'fantastique', name: 'Fantastique' },
  { slug: 'guerre', name: 'Guerre' },
  { slug: 'histoire', name: 'Histoire' },
  { slug: 'horreur', name: 'Horreur' },
  { slug: 'musique', name: 'Musique' },
  { slug: 'mystere', name: 'Mystère' },
  { slug: 'romance', name: 'Romance' },
  { slug: 'science-fiction', name: 'Science-fiction' },
  { slug: 'thriller', name: 'Thriller' },
];

/**
 * Films come first, then series. The order matters: `buildCrowd` draws from this list with a
 * fixed-seed generator, so moving a title, or adding one that has votes, can change the ratings
 * and watchlists of the whole crowd.
 */
export const titles: readonly SeedTitle[] = [...films, ...seriesTitles];
