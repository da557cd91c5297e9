import type { QueryClient } from '@tanstack/react-query';

import type { TokenStore } from '@/core/token-store';
import type { AccountRepository } from '@/data/account-repository';
import type { CatalogRepository } from '@/data/catalog-repository';

/**
 * What the providers' computations use of the container. Only this part is named here, so that
 * the providers need nothing of the modules that are built on them.
 */
export interface ProviderServices {
  readonly tokenStore: TokenStore;
  readonly catalogRepository: CatalogRepository;
  readonly accountRepository: AccountRepository;
}

// Query functions receive the client that runs them; the container that owns that client is
// found here, so providers stay plain query options without a container argument.
const containers = new WeakMap<QueryClient, ProviderServices>();

export function registerAppContainer(client: QueryClient, container: ProviderServices): void {
  containers.set(client, container);
}

export function appContainerOf(client: QueryClient): ProviderServices {
  const container = containers.get(client);
  // A missing container is a wiring fault, not a service failure: a ReferenceError is never
  // retried.
  if (container === undefined)
    throw new ReferenceError('Aucun conteneur pour ce client de requêtes.');
  return container;
}
