/** A store of texts by key whose operations never fail: a refused read gives nothing. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A store that other copies of the app may share (the tabs of one browser): a change that
 * reads, changes and writes back runs under `exclusive`, and other copies' changes are told.
 */
export interface SharedKeyValueStore extends KeyValueStore {
  /** Runs `run` while no other run under `name` goes on, in this copy of the app or another. */
  exclusive<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another copy of the app changed `key`; the function returned stops. */
  watch(key: string, listener: () => void): () => void;
}
