import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first layout; null when not known yet. */
export type InitialWindowMetrics = () => Metrics | null;
