// The writes a member made offline are kept in the app's own storage, beside the kept catalogue
// but under their own key: the catalogue's persister never reads or clears them. A phone runs
// one copy of the app: its changes need only follow one another, and nobody else changes them.
import { catalogStore } from './catalog-store';
import type { SharedKeyValueStore } from './key-value-store';
import { createTurns } from './turns';

export const pendingStore: SharedKeyValueStore = {
  ...catalogStore,
  exclusive: createTurns(),
  watch: () => () => undefined,
};
