/** The sizes of the frame every page wears, in logical pixels. */
export const pageMetrics = Object.freeze({
  /** Material 3's small app bar. */
  appBarHeight: 64,
  /** Material 3's navigation bar: a 32 high pill and a 16 high label, 12 above and 16 below. */
  navigationBarHeight: 80,
  /** Between the logo banner's edges and its logo area. */
  bannerInset: Object.freeze({ left: 12, top: 10, right: 12, bottom: 8 } as const),
  /** The logo area's greatest height. */
  maxLogoHeight: 128,
  logoRadius: 12,
} as const);
