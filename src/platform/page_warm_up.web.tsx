import { Activity, createContext, type ReactElement, useContext } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const UnseenContext = createContext(false);

/** Whether this is a drawing made ahead, that nobody sees: it should ask the browser nothing. */
export function useIsUnseenDrawing(): boolean {
  return useContext(UnseenContext);
}

/** Runs `run` once the browser is idle (within 5 s); returns what cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/**
 * Draws each of `drawings` once, one per idle period, where nothing sees it: hidden, so none of
 * its effects run (no request, no subscription, no announcement), in a root of its own on an
 * element outside the document, so no query, focus or screen reader finds it and the app's own
 * updates never wait for it. What it leaves is the code it ran, evaluated and compiled. Returns
 * what stops it.
 */
export function warmUpWhenIdle(drawings: readonly (() => ReactElement)[]): () => void {
  let root: Root | null = null;
  let cancel = () => {};
  const draw = (index: number) => {
    root?.unmount();
    root = null;
    if (index >= drawings.length) return;
    root = createRoot(document.createElement('div'));
    root.render(
      <UnseenContext value>
        <Activity mode="hidden">{drawings[index]()}</Activity>
      </UnseenContext>,
    );
    cancel = whenIdle(() => draw(index + 1));
  };
  cancel = whenIdle(() => draw(0));
  return () => {
    cancel();
    root?.unmount();
    root = null;
  };
}
