import {initialWindowMetrics, type Metrics} from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and frame as the app starts, for the outermost safe-area provider,
 * which otherwise draws nothing until it has measured them. On the phone the library knows them
 * before the first drawing.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
