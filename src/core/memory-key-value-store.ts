import type { KeyValueStore } from './key-value-store';

/** A store that keeps its texts for the object's life only: for tests and throwaway clients. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.#items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.#items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.#items.delete(key);
  }
}
