// Only the web page arrives with a first frame; elsewhere there is nothing to take over.

export function frameChosenTab(): string | null {
  return null;
}

export function takeFrameChosenTab(): string | null {
  return null;
}

export function restoreFrameFocus(): void {}

export function continueFrameSweep(_node: unknown): void {}

export function releaseFirstFrame(): void {}
