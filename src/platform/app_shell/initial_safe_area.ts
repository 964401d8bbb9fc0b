import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the host knows them before the first frame (null when it does not). */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
