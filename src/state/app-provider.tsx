import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { AppConfig } from '@/core/config';
import { pendingStore } from '@/core/pending-store';
import { sessionStore } from '@/core/session-store';
import { SecureTokenStore } from '@/core/token-store';

import { createAppContainer, type AppContainer } from './container';
import { AppContainerContext } from './hooks';

export interface AppStateProviderProps {
  readonly children: ReactNode;
  /** Tests pass their own; the app leaves it out and gets the secure store and the build's URL. */
  readonly container?: AppContainer;
}

let appContainer: AppContainer | undefined;

/**
 * The app's one container, made at its first use and kept until the process ends. The router
 * may build the root again (in a browser, a history entry it holds no state for is rebuilt from
 * its address): the member, the values already loaded and their timers stay the same.
 */
function theAppContainer(): AppContainer {
  appContainer ??= createAppContainer({
    tokenStore: new SecureTokenStore(),
    apiBaseUrl: AppConfig.apiBaseUrl,
    pendingStore,
    sessionStore,
  });
  return appContainer;
}

/** Provides the app's one query client and container, or the ones a test passes. */
export function AppStateProvider({ children, container }: AppStateProviderProps) {
  const [owned] = useState(() => container ?? theAppContainer());
  return (
    <AppContainerContext.Provider value={owned}>
      <QueryClientProvider client={owned.queryClient}>{children}</QueryClientProvider>
    </AppContainerContext.Provider>
  );
}
