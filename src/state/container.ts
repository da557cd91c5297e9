import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api-client';
import type { KeyValueStore, SharedKeyValueStore } from '@/core/key-value-store';
import { MemoryKeyValueStore } from '@/core/memory-key-value-store';
import type { TokenStore } from '@/core/token-store';
import { AccountRepository } from '@/data/account-repository';
import { CatalogRepository } from '@/data/catalog-repository';

import { AccountActions } from './account-actions';
import type { AppContainer } from './app-container';
import { AuthController } from './auth-controller';
import { registerAppContainer } from './container-registry';
import { Drafts } from './drafts';
import { PendingWrites } from './pending-writes';
import { createQueryClient } from './query-client';

export type { AppContainer } from './app-container';

export interface AppContainerOptions {
  readonly tokenStore: TokenStore;
  readonly apiBaseUrl: string;
  /** Defaults to a new client with the app's policy. */
  readonly queryClient?: QueryClient;
  /** Where unsaved drafts are kept on the device; in memory only unless given. */
  readonly draftStore?: KeyValueStore;
  /**
   * Where the writes kept offline are saved, shared with the browser's other tabs; nothing
   * outlives the container when left out.
   */
  readonly pendingStore?: SharedKeyValueStore;
  /** Where the session's member is noted; nothing outlives the container when left out. */
  readonly sessionStore?: KeyValueStore;
}

export function createAppContainer(options: AppContainerOptions): AppContainer {
  const queryClient = options.queryClient ?? createQueryClient();
  const { tokenStore } = options;
  const apiClient = new ApiClient(options.apiBaseUrl, tokenStore);
  const catalogRepository = new CatalogRepository(apiClient);
  const accountRepository = new AccountRepository(apiClient);
  const authController = new AuthController(queryClient, tokenStore, accountRepository);
  const pendingWrites = new PendingWrites({
    queryClient,
    authController,
    tokenStore,
    apiBaseUrl: options.apiBaseUrl,
    store: options.pendingStore ?? new MemoryKeyValueStore(),
    sessionStore: options.sessionStore ?? new MemoryKeyValueStore(),
  });
  const container: AppContainer = {
    queryClient,
    tokenStore,
    apiClient,
    catalogRepository,
    accountRepository,
    authController,
    accountActions: new AccountActions(
      queryClient,
      accountRepository,
      authController,
      pendingWrites,
    ),
    pendingWrites,
    drafts: new Drafts(options.draftStore ?? new MemoryKeyValueStore(), authController),
  };
  registerAppContainer(queryClient, container);
  return container;
}
