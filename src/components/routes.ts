// The application's paths, written and read in one place: what screens push, and what the
// route files make of the segments and query parameters they receive.
/** A title as the pages key it: its media type and slug. */
export interface TitleArgs {
  readonly type: 'series' | 'movie';
  readonly slug: string;
}

export const DEFAULT_SORT = 'popularity';

/** The path word of a media type: "series" for exactly "series", "films" for anything else. */
export function mediaPathWord(type: string): 'series' | 'films' {
  return type === 'series' ? 'series' : 'films';
}

/** The media type a path segment stands for: only "series" means series. */
export function mediaTypeOfSegment(segment: string | undefined): 'series' | 'movie' {
  return segment === 'series' ? 'series' : 'movie';
}

/**
 * A slug as one path segment: a "/", "?", "#" or "%" in it would otherwise open another page.
 * The router hands route parameters back decoded, so pages read the slug as the service gave it.
 */
function slugSegment(slug: string): string {
  return encodeURIComponent(slug);
}

/** "/films/<slug>" or "/series/<slug>". */
export function mediaPath(type: string, slug: string): string {
  return `/${mediaPathWord(type)}/${slugSegment(slug)}`;
}

export function personPath(slug: string): string {
  return `/personnes/${slugSegment(slug)}`;
}

/** "/notation/movie/<slug>" or "/notation/series/<slug>": the media type itself, not the word. */
export function ratingPath(type: string, slug: string): string {
  return `/notation/${mediaTypeOfSegment(type)}/${slugSegment(slug)}`;
}

/** What a catalogue location asks for. */
export interface CatalogArgs {
  readonly type: 'series' | 'movie';
  readonly genre: string | null;
  readonly genreName: string | null;
  readonly sort: string;
}

type Param = string | string[] | undefined;

/** The first value of a route parameter: a repeated query parameter counts once. */
export function firstParam(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function catalogArgs(params: {
  type?: Param;
  genre?: Param;
  name?: Param;
  sort?: Param;
}): CatalogArgs {
  return {
    type: mediaTypeOfSegment(firstParam(params.type)),
    genre: firstParam(params.genre) ?? null,
    genreName: firstParam(params.name) ?? null,
    sort: firstParam(params.sort) ?? DEFAULT_SORT,
  };
}

/**
 * A catalogue location: "/catalogue/films" or "/catalogue/series", then the query keys in the
 * order genre, name, sort, form-encoded; the sort is left out when it is the default.
 */
export function catalogLocation(args: {
  type: string;
  genre?: string | null;
  genreName?: string | null;
  sort?: string | null;
}): string {
  const query: string[] = [];
  const add = (key: string, value: string) => query.push(`${key}=${formEncode(value)}`);
  if (args.genre != null) add('genre', args.genre);
  if (args.genreName != null) add('name', args.genreName);
  if (args.sort != null && args.sort !== DEFAULT_SORT) add('sort', args.sort);
  const path = `/catalogue/${mediaPathWord(args.type)}`;
  return query.length ? `${path}?${query.join('&')}` : path;
}

/** A value as an HTML form writes it: spaces as "+", all but letters, digits and "*-._" escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The title a rating location is for. */
export function ratingArgs(params: { type?: Param; slug?: Param }): TitleArgs {
  return { type: mediaTypeOfSegment(firstParam(params.type)), slug: firstParam(params.slug) ?? '' };
}
