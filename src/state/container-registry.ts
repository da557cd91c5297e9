import type { QueryClient } from '@tanstack/react-query';

import type { AppContainer } from './container';

// Query functions receive the client that runs them; the container that owns that client is
// found here, so providers stay plain query options without a container argument.
const containers = new WeakMap<QueryClient, AppContainer>();

export function registerAppContainer(client: QueryClient, container: AppContainer): void {
  containers.set(client, container);
}

export function appContainerOf(client: QueryClient): AppContainer {
  const container = containers.get(client);
  // A missing container is a wiring fault, not a service failure: a ReferenceError is never
  // retried.
  if (container === undefined)
    throw new ReferenceError('Aucun conteneur pour ce client de requêtes.');
  return container;
}
