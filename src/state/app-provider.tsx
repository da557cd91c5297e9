import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { AppConfig } from '@/core/config';
import { SecureTokenStore } from '@/core/token-store';

import { createAppContainer, type AppContainer } from './container';
import { AppContainerContext } from './hooks';

export interface AppStateProviderProps {
  readonly children: ReactNode;
  /** Tests pass their own; the app leaves it out and gets the secure store and the build's URL. */
  readonly container?: AppContainer;
}

/** Creates the one query client and container of the app, once, and provides both. */
export function AppStateProvider({ children, container }: AppStateProviderProps) {
  const [owned] = useState(
    () =>
      container ??
      createAppContainer({ tokenStore: new SecureTokenStore(), apiBaseUrl: AppConfig.apiBaseUrl }),
  );
  return (
    <AppContainerContext.Provider value={owned}>
      <QueryClientProvider client={owned.queryClient}>{children}</QueryClientProvider>
    </AppContainerContext.Provider>
  );
}
