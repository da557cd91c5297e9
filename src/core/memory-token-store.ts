import type { TokenStore } from './token-store';

/** A token store that keeps nothing beyond the object's life: for tests and throwaway clients. */
export class MemoryTokenStore implements TokenStore {
  #token: string | null;

  constructor(token: string | null = null) {
    this.#token = token;
  }

  async readToken(): Promise<string | null> {
    return this.#token;
  }

  async saveToken(token: string): Promise<void> {
    this.#token = token;
  }

  async clearToken(): Promise<void> {
    this.#token = null;
  }
}
