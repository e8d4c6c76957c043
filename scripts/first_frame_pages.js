// The page holds the app drawn with each other tab selected, in inert <template> elements beside the
// first frame (first_frame.ts writes them). A tab chosen on the frame shows its drawing at once, tab
// bar and all, so the page answers before the app's script has run; the app then starts on that
// tab and draws the same nodes. Bundled into the start script (first_frame_start.js).

// The drawings taken off the frame, by tab key, should their tab be chosen again.
const drawings = {};
let shown;

function selectedKey(frame) {
  const tab = frame.querySelector('[role="tab"][aria-selected="true"]');
  return ((tab && tab.getAttribute('data-testid')) || '').replace(/^tab-/, '');
}

/** The positions among its siblings of `node` and each of its parents below `frame`, outermost first. */
export function childPath(frame, node) {
  const steps = [];
  for (; node !== frame; node = node.parentNode) {
    steps.push(Array.prototype.indexOf.call(node.parentNode.children, node));
  }
  return steps.reverse();
}

/**
 * Shows in `frame` the app as drawn with the tab `key` selected; false when the page holds no
 * drawing of it. The control at the focused one's place gets the focus, and the waiting bar goes
 * on with the sweep the app will go on with.
 */
export function showFrameTab(frame, key) {
  if (shown === undefined) shown = selectedKey(frame);
  if (key === shown) return true;
  const template = document.querySelector(`template[data-frame-tab="${key}"]`);
  const next = drawings[key] || (template && template.content);
  if (!next) return false;
  const active = document.activeElement;
  const focusPath = active !== frame && frame.contains(active) ? childPath(frame, active) : null;
  const taken = document.createDocumentFragment();
  while (frame.firstChild) taken.appendChild(frame.firstChild);
  drawings[shown] = taken;
  frame.appendChild(next);
  shown = key;

  let node = frame;
  for (const step of focusPath || []) node = node && node.children[step];
  if (focusPath && node) node.focus({ preventScroll: true });
  const since = document.documentElement.getAttribute('data-waiting-since');
  const fill = frame.querySelector('[data-testid="waiting-bar-fill"]');
  const sweep = since !== null && fill && fill.getAnimations ? fill.getAnimations()[0] : null;
  if (sweep) sweep.startTime = Number(since);
  return true;
}

/** Lets go of the drawings kept, once the app has taken the frame's place. */
export function releaseFrameTabs() {
  for (const key of Object.keys(drawings)) delete drawings[key];
}
