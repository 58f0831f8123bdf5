import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './window_metrics.types';

// Android hands them over with the native module's constants.
export const getInitialWindowMetrics: InitialWindowMetrics = () => initialWindowMetrics;
