import { createHash } from 'node:crypto';

/** An answer encoded once, with the validator that clients send back in If-None-Match. */
export interface EncodedAnswer {
  readonly body: Buffer;
  readonly etag: string;
}

interface Entry extends EncodedAnswer {
  readonly tags: readonly string[];
  readonly size: number;
}

/** Encodes an answer exactly as the framework would (JSON.stringify, UTF-8). */
export function encodeAnswer(value: unknown): EncodedAnswer {
  const body = Buffer.from(JSON.stringify(value));
  // A digest of the bytes: the same answer rebuilt after a drop keeps its validator.
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { body, etag };
}

/** Whether an If-None-Match header names this validator (weak comparison, as for a GET). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return (tag.startsWith('W/') ? tag.slice(2) : tag) === etag;
  });
}

// Rough cost of an entry beyond its body and key: the entry, its tags and the index sets.
const entryOverhead = 256;

/**
 * Encoded answers by key, each filed under tags that name what it shows, so that a change drops
 * exactly the answers that show it. The least recently used answers go first once the cache
 * holds more than its bytes or its count.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly tagged = new Map<string, Set<string>>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly maxEntries = 20_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): EncodedAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      // Map order is the order of use.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  put(key: string, value: unknown, tags: readonly string[]): EncodedAnswer {
    const encoded = encodeAnswer(value);
    this.remove(key);
    const entry: Entry = {
      ...encoded,
      tags,
      size: encoded.body.length + key.length * 2 + tags.length * 32 + entryOverhead,
    };
    if (entry.size > this.maxBytes) return entry;
    this.entries.set(key, entry);
    this.bytes += entry.size;
    for (const tag of tags) {
      let keys = this.tagged.get(tag);
      if (!keys) {
        keys = new Set();
        this.tagged.set(tag, keys);
      }
      keys.add(key);
    }
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) break;
      this.remove(oldest);
    }
    return entry;
  }

  /** Drops every answer filed under the tag. */
  drop(tag: string): void {
    const keys = this.tagged.get(tag);
    if (!keys) return;
    for (const key of [...keys]) this.remove(key);
  }

  clear(): void {
    this.entries.clear();
    this.tagged.clear();
    this.bytes = 0;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.size;
    for (const tag of entry.tags) {
      const keys = this.tagged.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.tagged.delete(tag);
    }
  }
}
