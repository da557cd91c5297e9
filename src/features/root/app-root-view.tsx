// The view at the root of every page and what the device brings to all of them: gestures, the
// keyboard's tracking, the network state fed to the query library, and the catalogue kept from
// the last launch.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GestureRoot } from '@/components/gesture-root';
import { KeyboardProvider } from '@/components/keyboard';
import { CatalogPersistence } from '@/state/catalog-persistence';
import { NetworkFollower } from '@/state/connection';

export interface AppRootViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function AppRootView({ style, children }: AppRootViewProps) {
  return (
    <CatalogPersistence>
      <NetworkFollower />
      <GestureRoot style={style}>
        <KeyboardProvider>{children}</KeyboardProvider>
      </GestureRoot>
    </CatalogPersistence>
  );
}
