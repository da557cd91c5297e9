import type { ReactNode } from 'react';

export interface TabSceneProps {
  /** Whether the scene's tab is the current one. */
  shown: boolean;
  children?: ReactNode;
}

/**
 * The page of one tab. On the phones the tab navigator detaches the pages of the other tabs
 * (native screens), so nothing of them is drawn, touched or read out: the page is left as is.
 */
export function TabScene({ children }: TabSceneProps) {
  return <>{children}</>;
}
