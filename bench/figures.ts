// Figures of paired loads: the median of each side and the median of the pairwise ratios.
import { median } from './stats';
import type { LoadSample } from './web_bench';

export type Unit = 'ms' | 'bytes';

export interface PairedFigureDef<Sample = LoadSample> {
  readonly figure: string;
  readonly unit: Unit;
  readonly pickA: (sample: Sample) => number;
  readonly pickB: (sample: Sample) => number;
  /** The goal: the median ratio A / B at most this; no goal when left out. */
  readonly maxRatio?: number;
}

export interface PairedFigure {
  readonly figure: string;
  readonly unit: Unit;
  readonly medianA: number;
  readonly medianB: number;
  /** A / B of each pair, in load order. */
  readonly ratios: number[];
  readonly ratio: number;
  readonly minRatio: number;
  readonly maxRatio: number;
  readonly goal: string | null;
  readonly met: boolean | null;
  readonly samplesA: number[];
  readonly samplesB: number[];
}

/** a / b, where 0 / 0 is 1: a page with no long task at all ties with another such page. */
export function ratioOf(a: number, b: number): number {
  if (a === 0 && b === 0) return 1;
  return a / b;
}

/** Samples of both sides, pair by pair. */
export interface PairedSamples<Sample> {
  readonly samplesA: readonly Sample[];
  readonly samplesB: readonly Sample[];
}

export function pairedFigure<Sample>(
  run: PairedSamples<Sample>,
  def: PairedFigureDef<Sample>,
): PairedFigure {
  const samplesA = run.samplesA.map(def.pickA);
  const samplesB = run.samplesB.map(def.pickB);
  const ratios = samplesA.map((a, i) => ratioOf(a, samplesB[i]));
  const ratio = median(ratios);
  return {
    figure: def.figure,
    unit: def.unit,
    medianA: median(samplesA),
    medianB: median(samplesB),
    ratios,
    ratio,
    minRatio: Math.min(...ratios),
    maxRatio: Math.max(...ratios),
    goal: def.maxRatio === undefined ? null : `<= ${def.maxRatio.toFixed(2)}x`,
    met: def.maxRatio === undefined ? null : ratio <= def.maxRatio,
    samplesA,
    samplesB,
  };
}

export const formatBytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function formatValue(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return '-';
  if (unit === 'bytes') return formatBytes(value);
  return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
}

export const formatRatio = (ratio: number) =>
  Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'inf';

export const formatMet = (met: boolean | null) => (met === null ? '' : met ? 'met' : 'NOT met');

/** Rows for printTable: figure, A, B, ratio (min-max), goal, met. */
export function figureRows(figures: readonly PairedFigure[]): string[][] {
  return figures.map((f) => [
    f.figure,
    formatValue(f.medianA, f.unit),
    formatValue(f.medianB, f.unit),
    `${formatRatio(f.ratio)} (${formatRatio(f.minRatio)}-${formatRatio(f.maxRatio)})`,
    f.goal ?? '-',
    formatMet(f.met),
  ]);
}
