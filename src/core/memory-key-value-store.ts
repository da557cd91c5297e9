import type { SharedKeyValueStore } from './key-value-store';
import { createTurns, type Exclusive } from './turns';

interface Shelf {
  readonly values: Map<string, string>;
  readonly exclusive: Exclusive;
  readonly watchers: Set<{
    readonly store: MemoryKeyValueStore;
    readonly key: string;
    readonly listener: () => void;
  }>;
}

/**
 * A store of texts that keeps nothing beyond the object's life: for tests and throwaway state.
 * `sharedCopy` gives another handle on the same texts, as a second browser tab has on its site's
 * storage: its changes are told to the other handles, not to itself.
 */
export class MemoryKeyValueStore implements SharedKeyValueStore {
  readonly #shelf: Shelf;

  constructor(shelf?: Shelf) {
    this.#shelf = shelf ?? { values: new Map(), exclusive: createTurns(), watchers: new Set() };
  }

  sharedCopy(): MemoryKeyValueStore {
    return new MemoryKeyValueStore(this.#shelf);
  }

  async getItem(key: string): Promise<string | null> {
    return this.#shelf.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.#shelf.values.set(key, value);
    this.#told(key);
  }

  async removeItem(key: string): Promise<void> {
    this.#shelf.values.delete(key);
    this.#told(key);
  }

  exclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.#shelf.exclusive(name, run);
  }

  watch(key: string, listener: () => void): () => void {
    const watcher = { store: this, key, listener };
    this.#shelf.watchers.add(watcher);
    return () => {
      this.#shelf.watchers.delete(watcher);
    };
  }

  #told(key: string): void {
    for (const watcher of [...this.#shelf.watchers]) {
      if (watcher.store !== this && watcher.key === key) watcher.listener();
    }
  }
}
