/**
 * Production exports drop unused imports and exports (Expo's tree shaking, still flagged as unstable in
 * SDK 56): about 8 % less JavaScript before the first frame. Every web export the tests and the benchmark
 * run is built with them, so what is measured is what ships.
 */
export const EXPORT_OPTIMIZATIONS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
