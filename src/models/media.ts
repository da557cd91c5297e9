// Each record is a type and, under the same name, the reader that builds it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { frenchSpacing, parseDate } from '@/core/formatters';
import {
  boolValue,
  doubleValue,
  intValue,
  jsonMap,
  listOf,
  nullableDouble,
  stringValue,
  type JsonMap,
} from '@/core/json';

/**
 * The two values steer which JSON members are read and which service path is used, so compare
 * against these exact strings.
 */
export type MediaType = 'movie' | 'series';

/** The service names series in two ways; everything else, nothing included, is a film. */
export function normalizeMediaType(text: string | null | undefined): MediaType {
  // The match is exact and case-sensitive: 'tv', 'Series' and null all give 'movie'. The doubled
  // backslashes are string escapes, so the text compared holds single ones.
  return text === 'series' || text === 'App\\Models\\Series' ? 'series' : 'movie';
}

/**
 * stringValue runs first, so parseDate is handed text or null and not the raw JSON value.
 */
function dateValue(value: unknown): Date | null {
  return parseDate(stringValue(value));
}

// Titles and texts written for people, set in French typography (no line starts with "?").
function textValue(value: unknown): string | null {
  const text = stringValue(value);
  // Null is passed on untouched so that callers can supply their own fallback with ??, as 'Sans
  // titre' and 'Saison' do.
  return text === null ? null : frenchSpacing(text);
}

// A member that is missing or null gives no record; anything else gives one, of defaults at worst.
function present(value: unknown): boolean {
  // Falsy values count as present: 0, '' and false all pass, which a plain truthiness test would
  // lose.
  return value !== undefined && value !== null;
}

export interface Genre {
  readonly slug: string;
  readonly name: string;
}

/**
 * The readers use no "this", which is what allows Genre.fromJson to be handed to listOf detached
 * from its object. Keep that true when changing any reader passed this way.
 */
export const Genre = {
  fromJson(json: unknown): Genre {
    const m = jsonMap(json);
    return { slug: stringValue(m.slug) ?? '', name: stringValue(m.name) ?? '' };
  },
};

export interface MediaSummary {
  /**
   * Empty when the object has none, so an empty slug means unknown.
   */
  readonly slug: string;
  /** As given by the caller, not read from the object. */
  readonly mediaType: string;
  readonly title: string;
  readonly overview: string | null;
  readonly tagline: string | null;
  readonly releaseDate: Date | null;
  /** Minutes. */
  readonly runtime: number | null;
  readonly status: string | null;
  readonly posterUrl: string | null;
  readonly backdropUrl: string | null;
  readonly voteAverage: number;
  readonly voteCount: number;
  /**
   * Nullable, unlike voteAverage, so a missing community rating can be told apart from a figure.
   */
  readonly communityRating: number | null;
  readonly ratingsCount: number;
  readonly genres: readonly Genre[];
  readonly numberOfSeasons: number;
}

// A film's "runtime", else a series' first episode length. A value that is there but not a
// number gives 0 rather than nothing.
function runtimeOf(m: JsonMap): number | null {
  // The array check matters because a string can be indexed too: '45'[0] would give '4', and
  // indexing null would throw.
  const episodeRunTimes = Array.isArray(m.episode_run_time) ? m.episode_run_time : [];
  // A runtime of 0 is present and therefore wins: { runtime: 0, episode_run_time: [45] } is read
  // from the 0, not the 45. An empty list yields undefined here, which becomes null below.
  const found: unknown = present(m.runtime) ? m.runtime : episodeRunTimes[0];
  return present(found) ? intValue(found) : null;
}

/**
 * Only the exact type 'series' switches the reader to "name" and "first_air_date"; any other text
 * reads "title" and "release_date". So { name: 'Dark' } read as 'movie' is titled 'Sans titre'.
 * The type is stored as given, without normalizing, so 'tv' stays 'tv' in the record.
 */
export const MediaSummary = {
  fromJson(json: unknown, mediaType: string): MediaSummary {
    const m = jsonMap(json);
    const isSeries = mediaType === 'series';
    return {
      slug: stringValue(m.slug) ?? '',
      mediaType,
      title: textValue(isSeries ? m.name : m.title) ?? 'Sans titre',
      overview: textValue(m.overview),
      tagline: textValue(m.tagline),
      releaseDate: dateValue(isSeries ? m.first_air_date : m.release_date),
      runtime: runtimeOf(m),
      status: stringValue(m.status),
      posterUrl: stringValue(m.poster_url),
      backdropUrl: stringValue(m.backdrop_url),
      voteAverage: doubleValue(m.vote_average),
      voteCount: intValue(m.vote_count),
      communityRating: nullableDouble(m.community_rating),
      ratingsCount: intValue(m.ratings_count),
      genres: listOf(m.genres, Genre.fromJson),
      numberOfSeasons: intValue(m.number_of_seasons),
    };
  },
};

export interface Season {
  readonly seasonNumber: number;
  readonly name: string;
  readonly airDate: Date | null;
  readonly episodeCount: number;
  readonly voteAverage: number;
}

/**
 * The fallback 'Saison' carries no number, so seasonNumber is what tells two unnamed seasons
 * apart.
 */
export const Season = {
  fromJson(json: unknown): Season {
    const m = jsonMap(json);
    return {
      seasonNumber: intValue(m.season_number),
      name: textValue(m.name) ?? 'Saison',
      airDate: dateValue(m.air_date),
      episodeCount: intValue(m.episode_count),
      voteAverage: doubleValue(m.vote_average),
    };
  },
};

export interface Trailer {
  /** The video's identifier on its site. */
  readonly key: string;
  readonly name: string;
  readonly site: string;
  /** The kind of video ("Trailer", "Teaser", …). */
  readonly type: string;
  readonly url: string | null;
}

/**
 * A missing key or site becomes '' rather than null; isYoutube counts on that when it rejects an
 * empty key. The name is taken as it stands, without the French spacing applied to titles.
 */
export const Trailer = {
  fromJson(json: unknown): Trailer {
    const m = jsonMap(json);
    return {
      key: stringValue(m.key) ?? '',
      name: stringValue(m.name) ?? 'Bande-annonce',
      site: stringValue(m.site) ?? '',
      type: stringValue(m.type) ?? '',
      url: stringValue(m.url),
    };
  },
};

/**
 * The site name must match in exact case. The key test drops videos whose identifier was missing,
 * since the reader turns those into ''.
 */
export function isYoutube(trailer: Trailer): boolean {
  return trailer.site === 'YouTube' && trailer.key !== '';
}

export interface PersonSummary {
  readonly name: string;
  readonly slug: string;
  readonly profileUrl: string | null;
  readonly knownForDepartment: string | null;
}

/**
 * Names go through stringValue and not textValue, so French spacing is never applied to a person's
 * name.
 */
export const PersonSummary = {
  fromJson(json: unknown): PersonSummary {
    const m = jsonMap(json);
    return {
      name: stringValue(m.name) ?? 'Nom inconnu',
      slug: stringValue(m.slug) ?? '',
      profileUrl: stringValue(m.profile_url),
      knownForDepartment: stringValue(m.known_for_department),
    };
  },
};

/** On a title page a credit names a person; on a person page it names a work. */
export interface Credit {
  readonly department: string;
  readonly job: string | null;
  readonly character: string | null;
  readonly person: PersonSummary | null;
  readonly type: MediaType | null;
  readonly title: string | null;
  /**
   * Stays null when missing, where other records fall back to ''. filmography relies on this null
   * to leave the credit out.
   */
  readonly slug: string | null;
  readonly posterUrl: string | null;
  readonly releaseDate: Date | null;
}

/**
 * One reader serves both kinds of page, so the members of the other kind simply come out null. The
 * presence test on "type" is needed because normalizeMediaType(null) answers 'movie', which would
 * turn a credit without a type into a film.
 */
export const Credit = {
  fromJson(json: unknown): Credit {
    const m = jsonMap(json);
    return {
      department: stringValue(m.department) ?? '',
      job: stringValue(m.job),
      character: textValue(m.character),
      person: present(m.person) ? PersonSummary.fromJson(jsonMap(m.person)) : null,
      type: present(m.type) ? normalizeMediaType(stringValue(m.type)) : null,
      title: textValue(m.title),
      slug: stringValue(m.slug),
      posterUrl: stringValue(m.poster_url),
      releaseDate: dateValue(m.release_date),
    };
  },
};

export interface Review {
  readonly rating: number;
  readonly review: string | null;
  readonly isSpoiler: boolean;
  readonly isPublic: boolean;
  readonly user: PersonSummary | null;
  readonly type: MediaType | null;
  readonly item: MediaSummary | null;
}

export const Review = {
  fromJson(json: unknown): Review {
    const m = jsonMap(json);
    // A missing item is still read as a map, an empty one, so item.type below can be read without
    // a check; the emptiness test further down turns it back into null.
    const item = jsonMap(m.item);
    // The review's own type wins over its item's. With neither, "type" is null, yet the item is
    // still read as a film, because normalizeMediaType(null) gives 'movie'.
    const rawType = stringValue(m.type) ?? stringValue(item.type);
    return {
      rating: intValue(m.rating),
      review: stringValue(m.review),
      isSpoiler: boolValue(m.is_spoiler),
      isPublic: boolValue(m.is_public),
      user: present(m.user) ? PersonSummary.fromJson(jsonMap(m.user)) : null,
      type: rawType === null ? null : normalizeMediaType(rawType),
      item:
        Object.keys(item).length === 0
          ? null
          : MediaSummary.fromJson(item, normalizeMediaType(rawType)),
    };
  },
};

export interface MediaDetail {
  readonly summary: MediaSummary;
  readonly cast: readonly Credit[];
  readonly crew: readonly Credit[];
  /** YouTube trailers only. */
  readonly videos: readonly Trailer[];
  readonly reviews: readonly Review[];
  readonly seasons: readonly Season[];
}

/**
 * The summary is read from the same flat object that holds the cast, crew and other lists, not
 * from a nested member. Videos must pass two tests, so a YouTube 'Teaser' is dropped just like a
 * 'Trailer' hosted elsewhere.
 */
export const MediaDetail = {
  fromJson(json: unknown, mediaType: string): MediaDetail {
    const m = jsonMap(json);
    return {
      summary: MediaSummary.fromJson(m, mediaType),
      cast: listOf(m.cast, Credit.fromJson),
      crew: listOf(m.crew, Credit.fromJson),
      videos: listOf(m.videos, Trailer.fromJson).filter(
        (video) => isYoutube(video) && video.type === 'Trailer',
      ),
      reviews: listOf(m.reviews, Review.fromJson),
      seasons: listOf(m.seasons, Season.fromJson),
    };
  },
};

/**
 * Matches the job exactly and keeps the crew's order; several directors give several credits, none
 * gives an empty array.
 */
export function directors(detail: MediaDetail): Credit[] {
  return detail.crew.filter((credit) => credit.job === 'Director');
}

export interface PersonDetail {
  readonly name: string;
  readonly biography: string | null;
  readonly birthday: Date | null;
  readonly deathday: Date | null;
  readonly placeOfBirth: string | null;
  readonly profileUrl: string | null;
  readonly knownForDepartment: string | null;
  readonly credits: readonly Credit[];
}

/**
 * Credits are kept whole here, including those without a title or slug; filmography does the
 * filtering.
 */
export const PersonDetail = {
  fromJson(json: unknown): PersonDetail {
    const m = jsonMap(json);
    return {
      name: stringValue(m.name) ?? 'Nom inconnu',
      biography: textValue(m.biography),
      birthday: dateValue(m.birthday),
      deathday: dateValue(m.deathday),
      placeOfBirth: stringValue(m.place_of_birth),
      profileUrl: stringValue(m.profile_url),
      knownForDepartment: stringValue(m.known_for_department),
      credits: listOf(m.credits, Credit.fromJson),
    };
  },
};

// An undated credit sorts as if released at the epoch.
function releaseKey(credit: Credit): number {
  // Dates before 1970 have negative times, so in a newest-first list a 1962 credit comes after an
  // undated one.
  return credit.releaseDate?.getTime() ?? 0;
}

/** The works a person is credited on, newest first; credits that name no work are left out. */
export function filmography(person: PersonDetail): Credit[] {
  // filter returns a new array, so the in-place sort leaves the person's own credits in their
  // order. The sort is stable: credits with equal dates stay as the service listed them.
  return person.credits
    .filter((credit) => credit.title !== null && credit.slug !== null)
    .sort((a, b) => releaseKey(b) - releaseKey(a));
}

export interface SearchResults {
  /** The query as the service understood it. */
  readonly query: string;
  readonly movies: readonly MediaSummary[];
  readonly series: readonly MediaSummary[];
  readonly people: readonly PersonSummary[];
}

/**
 * Each list holds a single kind of title, so the type is fixed here instead of being read from the
 * entries. These wrappers also supply the second argument that MediaSummary.fromJson requires.
 */
const readMovie = (json: JsonMap) => MediaSummary.fromJson(json, 'movie');
const readSeries = (json: JsonMap) => MediaSummary.fromJson(json, 'series');

export const SearchResults = {
  fromJson(json: unknown): SearchResults {
    const m = jsonMap(json);
    return {
      query: stringValue(m.query) ?? '',
      movies: listOf(m.movies, readMovie),
      series: listOf(m.series, readSeries),
      people: listOf(m.people, PersonSummary.fromJson),
    };
  },
};

export interface HomeData {
  readonly popularMovies: readonly MediaSummary[];
  readonly recentMovies: readonly MediaSummary[];
  readonly popularSeries: readonly MediaSummary[];
  readonly genres: readonly Genre[];
}

/**
 * Pair each list with the reader of its kind: a series read by readMovie would lose its name and
 * first air date.
 */
export const HomeData = {
  fromJson(json: unknown): HomeData {
    const m = jsonMap(json);
    return {
      popularMovies: listOf(m.popular_movies, readMovie),
      recentMovies: listOf(m.recent_movies, readMovie),
      popularSeries: listOf(m.popular_series, readSeries),
      genres: listOf(m.genres, Genre.fromJson),
    };
  },
};
