// Shapes of the seed data from which the local service builds a fresh database.
// Dates are ISO calendar dates ("1994-09-23"); slugs are lower-case words joined by "-".

export interface SeedGenre {
  readonly slug: string;
  readonly name: string; // French name, e.g. "Science-fiction"
}

export interface SeedPerson {
  readonly slug: string;
  readonly name: string;
  readonly biography?: string; // French, written for this catalogue
  readonly birthday?: string;
  readonly deathday?: string;
  readonly placeOfBirth?: string;
  readonly profileUrl?: string;
  readonly knownForDepartment?: string; // "Acting", "Directing", "Writing", "Sound", "Camera"…
  readonly popularity: number;
}

export interface SeedCast {
  readonly person: string; // person slug
  readonly character?: string;
}

export interface SeedCrew {
  readonly person: string; // person slug
  readonly job: string; // "Director", "Screenplay", "Original Music Composer"…
  readonly department: string; // "Directing", "Writing", "Sound"…
}

export interface SeedVideo {
  readonly key: string;
  readonly name: string;
  readonly site: string; // "YouTube" or another site
  readonly type: string; // "Trailer", "Teaser", "Featurette"…
}

export interface SeedSeason {
  readonly seasonNumber: number;
  readonly name: string;
  readonly airDate?: string;
  readonly episodeCount: number;
  readonly voteAverage: number;
}

export interface SeedTitle {
  readonly type: 'movie' | 'series';
  readonly slug: string;
  readonly title: string; // served as "title" for films and "name" for series
  readonly overview?: string; // French synopsis, written for this catalogue
  readonly tagline?: string; // French
  readonly releaseDate?: string; // served as "release_date" or "first_air_date"
  readonly runtime?: number; // films, minutes
  readonly episodeRunTime?: readonly number[]; // series, minutes
  readonly status?: string; // "Released", "Returning Series", "Ended", "Canceled", "In Production"…
  readonly posterUrl?: string;
  readonly backdropUrl?: string;
  readonly voteAverage: number; // 0 to 10
  readonly voteCount: number;
  readonly popularity: number;
  readonly genres: readonly string[]; // genre slugs
  readonly cast: readonly SeedCast[];
  readonly crew: readonly SeedCrew[];
  readonly videos?: readonly SeedVideo[];
  readonly seasons?: readonly SeedSeason[]; // series only
}

export interface SeedRating {
  readonly type: 'movie' | 'series';
  readonly slug: string; // title slug
  readonly rating: number; // integer 1 to 10
  readonly review?: string; // French
  readonly isPublic: boolean;
  readonly isSpoiler: boolean;
}

export interface SeedList {
  readonly name: string;
  readonly isPublic: boolean;
  readonly items: readonly { readonly type: 'movie' | 'series'; readonly slug: string }[];
}

export interface SeedMember {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly bio?: string;
  readonly ratings: readonly SeedRating[];
  readonly lists: readonly SeedList[];
  readonly watchlist: readonly { readonly type: 'movie' | 'series'; readonly slug: string }[];
}
