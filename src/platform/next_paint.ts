// A phone's renderer draws on a thread of its own and does not say when; only the browser does.

/** Runs `run` once the next frame has been drawn, and returns what cancels it; null where unknown. */
export const afterNextPaint: ((run: () => void) => () => void) | null = null;
