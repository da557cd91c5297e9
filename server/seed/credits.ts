// Small builders that keep the catalogue readable: the job and department words are those of
// the outside metadata provider, which the app compares exactly ("Director" finds the directors).
import type { SeedCast, SeedCrew, SeedSeason, SeedTitle } from './types';

export const role = (person: string, character?: string): SeedCast =>
  character === undefined ? { person } : { person, character };

const crew =
  (job: string, department: string) =>
  (person: string): SeedCrew => ({ person, job, department });

export const director = crew('Director', 'Directing');
export const screenplay = crew('Screenplay', 'Writing');
export const story = crew('Story', 'Writing');
export const novel = crew('Novel', 'Writing');
export const creator = crew('Creator', 'Writing');
export const composer = crew('Original Music Composer', 'Sound');
export const photography = crew('Director of Photography', 'Camera');
export const costumes = crew('Costume Design', 'Costume & Make-Up');
export const producer = crew('Executive Producer', 'Production');

type TitleFields = Omit<SeedTitle, 'type' | 'status' | 'seasons'>;

/** A film; released unless told otherwise. */
export const film = (fields: TitleFields & { readonly status?: string }): SeedTitle => ({
  type: 'movie',
  status: 'Released',
  ...fields,
});

/** One season: air date, episode count and average vote. */
export type SeasonRow = readonly [airDate: string | undefined, episodes: number, vote: number];

/** A series; its seasons are numbered from 1 in the order given and named "Saison N". */
export const series = (
  fields: TitleFields & { readonly status: string; readonly seasons: readonly SeasonRow[] },
): SeedTitle => ({
  ...fields,
  type: 'series',
  seasons: fields.seasons.map(([airDate, episodeCount, voteAverage], index): SeedSeason => {
    const seasonNumber = index + 1;
    const season = { seasonNumber, name: `Saison ${seasonNumber}`, episodeCount, voteAverage };
    return airDate === undefined ? season : { ...season, airDate };
  }),
});
