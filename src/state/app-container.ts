/*
 * Describes the set of long-lived objects that the app's state shares, as types only, so importing
 * it loads none of their modules at run time.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api-client';
import type { TokenStore } from '@/core/token-store';
import type { AccountRepository } from '@/data/account-repository';
import type { CatalogRepository } from '@/data/catalog-repository';

import type { AccountActions } from './account-actions';
import type { AuthController } from './auth-controller';
import type { PendingWrites } from './pending-writes';

/** The objects that live as long as the app's state: one of each per query client. */
export interface AppContainer {
  readonly queryClient: QueryClient;
  readonly tokenStore: TokenStore;
  readonly apiClient: ApiClient;
  readonly catalogRepository: CatalogRepository;
  readonly accountRepository: AccountRepository;
  readonly authController: AuthController;
  /**
   * Built from the query client, account repository, auth controller and pending writes; its
   * invalidations reach only the query client it was given.
   */
  readonly accountActions: AccountActions;
  readonly pendingWrites: PendingWrites;
}
