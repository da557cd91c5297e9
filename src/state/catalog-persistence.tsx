// The catalogue outlives the process: its answers are saved on the device as they arrive and put
// back at the next launch, so a phone without network still opens on the last home. Only the
// catalogue is saved; what belongs to a member (the user, ratings, watchlist, lists) never is.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { useQueryClient, type Query } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { appVersion } from '@/core/app-version';
import { catalogStore } from '@/core/catalog-store';
import { AppConfig } from '@/core/config';
import type { KeyValueStore } from '@/core/key-value-store';

import { CATALOGUE_KEPT_MS } from './providers';

export const CATALOGUE_STORE_KEY = 'ktlune_catalogue';

/**
 * A kept value answered longer ago than this is not shown. Each value carries its own time (when
 * the service answered it): the snapshot's date is rewritten at every save, so a value restored
 * and saved again launch after launch without network would otherwise never grow old.
 */
export const CATALOGUE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const SAVED_KINDS: ReadonlySet<unknown> = new Set(['home', 'browse', 'detail', 'person']);

/** Whether a value answered at `updatedAt` may still be kept at `now`. */
export function isYoungEnough(updatedAt: unknown, now: number): boolean {
  return (
    typeof updatedAt === 'number' &&
    Number.isFinite(updatedAt) &&
    updatedAt > 0 &&
    now - updatedAt <= CATALOGUE_MAX_AGE_MS
  );
}

/**
 * The values that are saved: settled catalogue pages answered within the limit. Search results
 * stay in memory.
 */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>, now = Date.now()): boolean {
  return (
    query.state.status === 'success' &&
    SAVED_KINDS.has(query.queryKey[0]) &&
    isYoungEnough(query.state.dataUpdatedAt, now)
  );
}

/** A saved catalogue from another build or for another service is not ours to show. */
export function catalogBuster(version: string, siteUrl: string): string {
  return JSON.stringify([version, siteUrl]);
}

// Records hold dates, which JSON alone would bring back as texts.
const DATE_TAG = '$date';

export function serializeCatalog(client: PersistedClient): string {
  return JSON.stringify(client, function replace(this: Record<string, unknown>, key, value) {
    const raw = this[key];
    if (raw instanceof Date) return { [DATE_TAG]: raw.getTime() };
    return value as unknown;
  });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isSavedEntry(entry: unknown): boolean {
  if (!isObject(entry) || !Array.isArray(entry.queryKey) || typeof entry.queryHash !== 'string') {
    return false;
  }
  const { state } = entry;
  if (!isObject(state) || state.status !== 'success') return false;
  const kind: unknown = entry.queryKey[0];
  if (!SAVED_KINDS.has(kind)) return false;
  // The home and the pages are objects; a catalogue list is a list.
  return kind === 'browse' ? Array.isArray(state.data) : isObject(state.data);
}

// Nothing that the restore then discards: an expired, foreign or unreadable store all read as
// one with no date.
const DISCARDED: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { mutations: [], queries: [] },
};

/**
 * Reads a saved catalogue back; anything that is not one (cut short, edited, older) is dropped,
 * and so is each value answered longer ago than the limit.
 */
export function deserializeCatalog(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (_key, value: unknown) => {
      if (
        isObject(value) &&
        typeof value[DATE_TAG] === 'number' &&
        Object.keys(value).length === 1
      ) {
        return new Date(value[DATE_TAG]);
      }
      return value;
    });
  } catch {
    return DISCARDED;
  }
  if (!isObject(parsed) || typeof parsed.timestamp !== 'number') return DISCARDED;
  if (typeof parsed.buster !== 'string' || !isObject(parsed.clientState)) return DISCARDED;
  const { queries } = parsed.clientState;
  if (!Array.isArray(queries) || !queries.every(isSavedEntry)) return DISCARDED;
  const now = Date.now();
  const kept = (queries as PersistedClient['clientState']['queries']).filter((query) =>
    isYoungEnough(query.state.dataUpdatedAt, now),
  );
  return {
    timestamp: parsed.timestamp,
    buster: parsed.buster,
    clientState: { mutations: [], queries: kept },
  };
}

export interface CatalogPersistenceSettings {
  readonly store: KeyValueStore;
  readonly buster: string;
  /** How long saving waits to gather changes; the library's own default when left out. */
  readonly throttleMs?: number;
}

// How long writing the catalogue out may wait for the app to be idle.
const SAVE_IDLE_WAIT_MS = 500;

/**
 * The catalogue as text, once the app is idle. A tap that opens a page adds a query, and the
 * save it starts (a text of every kept answer, then a synchronous write on the web) would
 * otherwise run inside the tap, before its page is drawn.
 */
function serializeWhenIdle(client: PersistedClient): Promise<string> {
  return new Promise((resolve, reject) => {
    const write = () => {
      try {
        resolve(serializeCatalog(client));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(write, { timeout: SAVE_IDLE_WAIT_MS });
    } else {
      setTimeout(write, 0);
    }
  });
}

export function catalogPersistOptions(
  settings: CatalogPersistenceSettings,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createAsyncStoragePersister({
      storage: settings.store,
      key: CATALOGUE_STORE_KEY,
      serialize: serializeWhenIdle,
      deserialize: deserializeCatalog,
      throttleTime: settings.throttleMs,
    }),
    buster: settings.buster,
    maxAge: CATALOGUE_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: (query) => isSavedQuery(query) },
    // A restored value nobody watches yet must not be dropped before its page opens.
    hydrateOptions: { defaultOptions: { queries: { gcTime: CATALOGUE_KEPT_MS } } },
  };
}

export interface CatalogPersistenceProps {
  readonly children: ReactNode;
  /** Tests pass their own; the app uses the device's storage and this build's buster. */
  readonly settings?: CatalogPersistenceSettings;
}

/**
 * Puts the saved catalogue back before any page asks the service, then keeps it saved. Pages
 * wait for the restore (a read of the device's storage) before they load.
 */
export function CatalogPersistence({ children, settings }: CatalogPersistenceProps) {
  const client = useQueryClient();
  const [options] = useState(() =>
    catalogPersistOptions(
      settings ?? {
        store: catalogStore,
        buster: catalogBuster(appVersion(), AppConfig.siteUrl),
      },
    ),
  );
  return (
    <PersistQueryClientProvider client={client} persistOptions={options}>
      {children}
    </PersistQueryClientProvider>
  );
}
