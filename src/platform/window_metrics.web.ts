import type { InitialWindowMetrics } from './window_metrics.types';

/**
 * What the safe-area provider would measure after its first render: the page's frame and, as the
 * viewport does not extend under notches (no viewport-fit=cover), no insets.
 */
export const getInitialWindowMetrics = (() => {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}) satisfies InitialWindowMetrics;
