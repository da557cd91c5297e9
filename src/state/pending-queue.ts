// The writes a member made while the device had no network, as they are kept on the device until
// the service has them: what one holds, how a later write for the same title replaces an earlier
// one, how they are written down and read back, and how they change what the pages show.
import { pluralWord } from '@/core/formatters';
import { boolValue, intValue, jsonMap, stringValue, type JsonMap } from '@/core/json';
import type { AuthUser, WatchlistEntry } from '@/models/account';
import { MediaSummary, normalizeMediaType, Review, type MediaType } from '@/models/media';

interface WriteBase {
  /** Its place in the order the writes were made; unique in the queue. */
  readonly seq: number;
  /** The member who made it (their id on the service): only they send or see it. */
  readonly owner: string;
  readonly type: MediaType;
  readonly slug: string;
  /** The title's name, for the member's messages. */
  readonly title: string;
  /**
   * Sent once without an answer coming back: the service may hold it already, so a later
   * opposite change must still be sent rather than cancel it out.
   */
  readonly unsure?: boolean;
}

export type PendingWrite = WriteBase &
  (
    | {
        readonly kind: 'rating';
        readonly op: 'save';
        readonly rating: number;
        readonly review: string | null;
        readonly isPublic: boolean;
        readonly isSpoiler: boolean;
      }
    | { readonly kind: 'rating'; readonly op: 'delete' }
    | {
        readonly kind: 'watchlist';
        readonly op: 'add';
        /** What the watchlist row shows until the service lists it. */
        readonly item: MediaSummary;
      }
    | { readonly kind: 'watchlist'; readonly op: 'remove' }
  );

/** A write as the caller describes it; the queue gives it its place. */
export type NewWrite = PendingWrite extends infer W
  ? W extends unknown
    ? Omit<W, 'seq'>
    : never
  : never;

/** Whose writes these are: the member's id, or nothing when the service gave none. */
export function ownerOf(user: AuthUser | null): string | null {
  return user?.id ?? null;
}

function sameTarget(a: Omit<PendingWrite, 'seq'>, b: Omit<PendingWrite, 'seq'>): boolean {
  return a.owner === b.owner && a.kind === b.kind && a.type === b.type && a.slug === b.slug;
}

/**
 * The queue once `write` is added. Only the latest write for one title and kind is kept: a
 * rating saved twice keeps the last save, a deletion after a save keeps the deletion. On the
 * watchlist an addition and a removal undo each other, so neither is sent, unless the earlier
 * one may have reached the service already (`unsure`): then the later one replaces it. A write
 * already on its way (`sending`) is left alone: the new one goes after it.
 */
export function enqueue(
  queue: readonly PendingWrite[],
  write: NewWrite,
  sending: number | null = null,
): readonly PendingWrite[] {
  const seq = queue.reduce((top, entry) => Math.max(top, entry.seq), 0) + 1;
  const earlier = queue.find((entry) => entry.seq !== sending && sameTarget(entry, write));
  const rest = earlier === undefined ? queue : queue.filter((entry) => entry !== earlier);
  const undone = earlier !== undefined && earlier.op !== write.op && earlier.unsure !== true;
  if (write.kind === 'watchlist' && undone) return rest;
  // What replaces a write the service may hold must not be undone later either.
  const unsure = write.unsure === true || earlier?.unsure === true;
  return [...rest, { ...write, seq, ...(unsure && { unsure }) } as PendingWrite];
}

// ---------------------------------------------------------------------------------------------
// Kept on the device as JSON. The item of an addition is written in the service's own members,
// so that the catalogue's lenient reader brings it back.

const FORMAT = 1;

function summaryJson(item: MediaSummary): JsonMap {
  const series = item.mediaType === 'series';
  return {
    slug: item.slug,
    [series ? 'name' : 'title']: item.title,
    overview: item.overview,
    tagline: item.tagline,
    [series ? 'first_air_date' : 'release_date']: item.releaseDate?.toISOString() ?? null,
    runtime: item.runtime,
    status: item.status,
    poster_url: item.posterUrl,
    backdrop_url: item.backdropUrl,
    vote_average: item.voteAverage,
    vote_count: item.voteCount,
    community_rating: item.communityRating,
    ratings_count: item.ratingsCount,
    genres: item.genres.map((genre) => ({ slug: genre.slug, name: genre.name })),
    number_of_seasons: item.numberOfSeasons,
  };
}

function writeJson(write: PendingWrite): JsonMap {
  const { seq, owner, kind, op, type, slug, title } = write;
  const base: JsonMap = {
    seq,
    owner,
    kind,
    op,
    type,
    slug,
    title,
    ...(write.unsure === true && { unsure: true }),
  };
  if (write.kind === 'rating' && write.op === 'save') {
    return {
      ...base,
      rating: write.rating,
      review: write.review,
      is_public: write.isPublic,
      is_spoiler: write.isSpoiler,
    };
  }
  if (write.kind === 'watchlist' && write.op === 'add')
    return { ...base, item: summaryJson(write.item) };
  return base;
}

/**
 * The queue as kept, with the place of the write on its way (in whichever browser tab sends
 * it), so that no later change, from any tab, is merged into it.
 */
export function serializeQueue(
  queue: readonly PendingWrite[],
  sending: number | null = null,
): string {
  return JSON.stringify({ format: FORMAT, writes: queue.map(writeJson), sending });
}

/** Whether two writes read at different times are the same one (its marks aside). */
export function sameWrite(a: PendingWrite, b: PendingWrite): boolean {
  const plain = (write: PendingWrite) => JSON.stringify(writeJson({ ...write, unsure: false }));
  return a.seq === b.seq && plain(a) === plain(b);
}

function readWrite(json: unknown): PendingWrite | null {
  const m = jsonMap(json);
  const owner = stringValue(m.owner);
  const slug = stringValue(m.slug);
  const seq = intValue(m.seq);
  if (owner === null || slug === null || seq <= 0) return null;
  const type = normalizeMediaType(stringValue(m.type));
  const base = {
    seq,
    owner,
    type,
    slug,
    title: stringValue(m.title) ?? slug,
    ...(m.unsure === true && { unsure: true }),
  };
  if (m.kind === 'rating' && m.op === 'save') {
    const rating = intValue(m.rating);
    // Only marks the form could make; anything else was not written by this app.
    if (rating < 1 || rating > 10) return null;
    return {
      ...base,
      kind: 'rating',
      op: 'save',
      rating,
      review: stringValue(m.review),
      isPublic: boolValue(m.is_public),
      isSpoiler: boolValue(m.is_spoiler),
    };
  }
  if (m.kind === 'rating' && m.op === 'delete') return { ...base, kind: 'rating', op: 'delete' };
  if (m.kind === 'watchlist' && m.op === 'add') {
    const item = MediaSummary.fromJson({ ...jsonMap(m.item), slug }, type);
    return { ...base, kind: 'watchlist', op: 'add', item };
  }
  if (m.kind === 'watchlist' && m.op === 'remove') {
    return { ...base, kind: 'watchlist', op: 'remove' };
  }
  return null;
}

/**
 * The queue read back. Text that is not a queue gives an empty one; a write that cannot be read
 * is left out, and so is a second write with the same place.
 */
export function deserializeQueue(text: string | null): readonly PendingWrite[] {
  return readQueue(text).writes;
}

export interface KeptQueue {
  readonly writes: readonly PendingWrite[];
  /** The place of the write on its way, if any. */
  readonly sending: number | null;
}

const EMPTY: KeptQueue = { writes: [], sending: null };

/** The queue read back, with the place of the write on its way. */
export function readQueue(text: string | null): KeptQueue {
  if (text === null) return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  const m = jsonMap(parsed);
  if (m.format !== FORMAT || !Array.isArray(m.writes)) return EMPTY;
  const seen = new Set<number>();
  const queue: PendingWrite[] = [];
  for (const json of m.writes) {
    const write = readWrite(json);
    if (write === null || seen.has(write.seq)) continue;
    seen.add(write.seq);
    queue.push(write);
  }
  const sending = intValue(m.sending);
  return { writes: queue.sort((a, b) => a.seq - b.seq), sending: sending > 0 ? sending : null };
}

// ---------------------------------------------------------------------------------------------
// What the pages show: the service's lists with the member's writes not yet sent laid over them.

const forTitle =
  (type: string, slug: string) =>
  (write: PendingWrite): boolean =>
    write.type === type && write.slug === slug;

/** The member's ratings as they will be once their writes have been sent. */
export function ratingsWithPending(
  ratings: readonly Review[],
  writes: readonly PendingWrite[],
): readonly Review[] {
  let shown = ratings;
  for (const write of writes) {
    if (write.kind !== 'rating') continue;
    const mine = (review: Review) =>
      review.type === write.type && review.item !== null && review.item.slug === write.slug;
    const before = shown.find(mine);
    shown = shown.filter((review) => !mine(review));
    if (write.op === 'save') {
      const item = before?.item ?? MediaSummary.fromJson({ slug: write.slug }, write.type);
      const review: Review = {
        rating: write.rating,
        review: write.review,
        isPublic: write.isPublic,
        isSpoiler: write.isSpoiler,
        user: before?.user ?? null,
        type: write.type,
        item: item.title === 'Sans titre' ? { ...item, title: write.title } : item,
      };
      // The newest first, as the service lists them.
      shown = [review, ...shown];
    }
  }
  return shown;
}

/** The member's watchlist as it will be once their writes have been sent. */
export function watchlistWithPending(
  entries: readonly WatchlistEntry[],
  writes: readonly PendingWrite[],
): readonly WatchlistEntry[] {
  let shown = entries;
  for (const write of writes) {
    if (write.kind !== 'watchlist') continue;
    const mine = (entry: WatchlistEntry) =>
      entry.type === write.type && entry.item.slug === write.slug;
    if (write.op === 'remove') {
      shown = shown.filter((entry) => !mine(entry));
    } else if (!shown.some(mine)) {
      // The service's ids are positive: a row not yet sent cannot take one of theirs.
      shown = [{ id: -write.seq, type: write.type, item: write.item }, ...shown];
    }
  }
  return shown;
}

/** The writes of one title not yet sent. */
export function pendingForTitle(
  writes: readonly PendingWrite[],
  type: string,
  slug: string,
): readonly PendingWrite[] {
  return writes.filter(forTitle(type, slug));
}

/** "1 modification en attente d’envoi", "2 modifications en attente d’envoi". */
export function pendingCountText(count: number): string {
  return `${count} ${pluralWord(count, 'modification')} en attente d’envoi`;
}

export const PENDING_MARK = 'En attente d’envoi';
export const KEPT_MESSAGE = 'Enregistré sur l’appareil : envoi dès le retour du réseau.';
