/**
 * The settings of every release web build. Tree shaking drops the exports nothing imports
 * (Expo's bundler does it only with the graph optimisation on, and only for release builds): the
 * whole browser suite runs on the build it gives.
 */
export const releaseWebEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
