/**
 * The app's steps of space in logical pixels: insets, gaps between cards and between lines. A
 * screen or widget takes its space from here, so the rhythm of every page changes in one place.
 */
export const spacing = Object.freeze({
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
} as const);

export type Spacing = keyof typeof spacing;
