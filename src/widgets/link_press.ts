/** The part of a press on a link that tells a modified click. */
interface ClickLike {
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  preventDefault?(): void;
}

/**
 * The press of a link the app answers itself: a plain click or Enter runs `action` instead of
 * following the link, while a modified click is the browser's to handle (a new window, a
 * background tab).
 */
export function inPlacePress(action: () => unknown): (event?: ClickLike) => void {
  return (event) => {
    if (event?.ctrlKey || event?.metaKey || event?.shiftKey) return;
    event?.preventDefault?.();
    void action();
  };
}
