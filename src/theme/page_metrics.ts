import { partMetrics } from './part_metrics';

/** The sizes of the frame every page wears, in logical pixels. */
export const pageMetrics = Object.freeze({
  appBarHeight: partMetrics.appBar.height,
  navigationBarHeight: partMetrics.navigationBar.height,
  /** Between the logo banner's edges and its logo area. */
  bannerInset: Object.freeze({ left: 12, top: 10, right: 12, bottom: 8 } as const),
  /** The logo area's greatest height. */
  maxLogoHeight: 128,
  logoRadius: 12,
} as const);
