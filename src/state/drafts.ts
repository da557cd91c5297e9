// What a member has typed and not yet saved (a review, a profile edit), kept on the device so
// that a reload or a restart does not lose it. Nothing of it is ever sent. One member's drafts at
// a time: they are dropped when that member signs out, and another member never sees them. A
// visitor's choices are kept in memory only, and become the drafts of whoever signs in from the
// page they were made on.
import type { KeyValueStore } from '@/core/key-value-store';

import type { AuthController } from './auth-controller';

export const DRAFTS_KEY = 'ktlune_drafts';

/** A draft is any JSON value; its reader checks what it gets back. */
export type DraftValue = unknown;

interface SavedDrafts {
  readonly member: string;
  readonly drafts: Record<string, DraftValue>;
}

function readSaved(text: string | null): SavedDrafts | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { member, drafts } = parsed as Record<string, unknown>;
    if (typeof member !== 'string' || member === '') return null;
    if (typeof drafts !== 'object' || drafts === null || Array.isArray(drafts)) return null;
    return { member, drafts: drafts as Record<string, DraftValue> };
  } catch {
    return null;
  }
}

/** The key of a member's review draft of one title. */
export function reviewDraftKey(type: string, slug: string): string {
  return `review:${type}:${slug}`;
}

export const PROFILE_DRAFT_KEY = 'profile';

// Who the drafts in memory belong to: a member's user name, or the visitor.
const VISITOR = '';

export class Drafts {
  readonly #store: KeyValueStore;
  readonly #listeners = new Set<() => void>();
  #owner: string = VISITOR;
  #drafts = new Map<string, DraftValue>();
  // What the device held at start, until it is known who is signed in.
  #saved: SavedDrafts | null = null;
  #loaded = false;
  #writes: Promise<void> = Promise.resolve();

  constructor(store: KeyValueStore, auth: AuthController) {
    this.#store = store;
    void store.getItem(DRAFTS_KEY).then((text) => {
      this.#saved = readSaved(text);
      this.#loaded = true;
      this.#follow(auth);
      this.#notify();
    });
    auth.follow(() => {
      if (this.#loaded) this.#follow(auth);
    });
  }

  /** False until the device's drafts have been read: a form waits for it before it starts. */
  get ready(): boolean {
    return this.#loaded;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The draft under `key` of whoever is signed in now (or of the visitor). */
  get(key: string): DraftValue | undefined {
    return this.#drafts.get(key);
  }

  set(key: string, value: DraftValue): void {
    this.#drafts.set(key, value);
    this.#persist();
  }

  discard(key: string): void {
    if (!this.#drafts.delete(key)) return;
    this.#persist();
  }

  /** Resolves once every change so far has reached the device. */
  flushed(): Promise<void> {
    return this.#writes;
  }

  #follow(auth: AuthController): void {
    const { status, user } = auth.current;
    // While it is not known who is signed in, nothing moves.
    if (status === 'loading' && user === null) return;
    if (status === 'error' && user === null) return;
    const member = user?.username ?? VISITOR;
    const saved = this.#saved;
    this.#saved = null;
    if (saved !== null && member === saved.member && this.#owner === VISITOR) {
      // The member's drafts from an earlier visit, under what the visitor chose meanwhile.
      this.#drafts = new Map([...Object.entries(saved.drafts), ...this.#drafts]);
      this.#owner = member;
      this.#persist();
      return;
    }
    if (member === this.#owner) {
      // A draft kept on the device for someone who is no longer signed in goes.
      if (saved !== null) this.#persist();
      return;
    }
    if (this.#owner !== VISITOR || member === VISITOR) {
      // A sign-out, or another member: the drafts were someone else's.
      this.#drafts = new Map();
    }
    this.#owner = member;
    this.#persist();
    this.#notify();
  }

  #persist(): void {
    const owner = this.#owner;
    const drafts = Object.fromEntries(this.#drafts);
    const keep = owner !== VISITOR && this.#drafts.size > 0;
    const write = keep
      ? () => this.#store.setItem(DRAFTS_KEY, JSON.stringify({ member: owner, drafts }))
      : () => this.#store.removeItem(DRAFTS_KEY);
    // In order, so that the last change is the one kept.
    this.#writes = this.#writes.then(write, write);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
