// What the page's start script kept while the first frame stood (scripts/first_frame_start.js),
// taken over by the app once its nodes stand where the frame's were. The app renders afresh rather
// than hydrating the frame, so these few things are handed over by hand.
const root = () => document.documentElement;

/** Reads a data attribute of the root element once: the next read finds nothing. */
function take(name: string): string | null {
  const value = root().getAttribute(name);
  root().removeAttribute(name);
  return value;
}

/** The key of the tab chosen on the first frame, by a tap or the keyboard; null when none. */
export function frameChosenTab(): string | null {
  // The frame itself is rendered at build time, outside a page.
  if (typeof document === 'undefined') return null;
  return root().getAttribute('data-start-tab');
}

/** As frameChosenTab, once: a choice made while the app was rendering is not seen again. */
export function takeFrameChosenTab(): string | null {
  return take('data-start-tab');
}

/**
 * Puts focus back on the control that had it on the frame, found by the same path of child
 * positions in the app's markup; nothing when focus has gone elsewhere since.
 */
export function restoreFrameFocus(): void {
  const path = take('data-start-focus');
  // The browser moves focus off a removed control only at its next frame: until then the frame's
  // control may still count as focused.
  const active = document.activeElement;
  if (path === null || (active !== null && active !== document.body && active.isConnected)) return;
  let node: Element | null = document.getElementById('root');
  for (const step of path.split('/')) node = node?.children[Number(step)] ?? null;
  if (node instanceof HTMLElement) node.focus({ preventScroll: true });
}

/** Lets a CSS animation go on from where the frame's waiting bar was, instead of starting over. */
export function continueFrameSweep(node: unknown): void {
  const since = take('data-waiting-since');
  if (since === null || !(node instanceof Element)) return;
  const [sweep] = node.getAnimations();
  if (sweep) sweep.startTime = Number(since);
}

declare global {
  interface Window {
    /** Set by the start script until the app has taken the frame's place. */
    dorrumReleaseFrame?: () => void;
  }
}

/** Tells the start script the app stands in the frame's place: it lets go of all it kept. */
export function releaseFirstFrame(): void {
  window.dorrumReleaseFrame?.();
}
