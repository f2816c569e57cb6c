import type { FrameClock } from '../platform/frameClock';
import type { PlotPoint } from './chartGeometry';

/** The drawn lines of a chart: one list of points per line, a gap where a point is null. */
export type Lines = readonly (readonly (PlotPoint | null)[])[];

type Options = {
  clock: FrameClock;
  durationMs: number;
  /** Progress 0 … 1 to eased progress 0 … 1. */
  curve: (p: number) => number;
  /** Draws the lines as they are at one frame. */
  draw: (lines: Lines) => void;
};

/** Where point `index` of a line of `count` points comes from in a line of another length. */
function sourceOf(line: readonly (PlotPoint | null)[], index: number, count: number) {
  if (line.length === 0) return null;
  if (line.length === count) return line[index];
  return line[Math.round((index * (line.length - 1)) / Math.max(count - 1, 1))];
}

function between(from: PlotPoint | null, to: PlotPoint | null, e: number): PlotPoint | null {
  if (to === null) return null;
  if (from === null) return to;
  return { x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e };
}

const samePoint = (a: PlotPoint | null, b: PlotPoint | null) =>
  a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);

function sameLines(a: Lines, b: Lines): boolean {
  return (
    a.length === b.length &&
    a.every((line, k) => line.length === b[k].length && line.every((p, i) => samePoint(p, b[k][i])))
  );
}

/**
 * Moves drawn lines to new points over a fixed time, one frame at a time, by drawing them
 * directly (no React render per frame). A new target while the lines move starts from where they
 * are at that moment, so the line never jumps.
 */
export class LineMotion {
  private readonly options: Options;
  private shown: Lines | null = null;
  private from: Lines = [];
  private target: Lines = [];
  private startedAt = 0;
  private frame: number | undefined;

  constructor(options: Options) {
    this.options = options;
  }

  /** The lines as last drawn; null before the first target. */
  get current(): Lines | null {
    return this.shown;
  }

  get running(): boolean {
    return this.frame !== undefined;
  }

  /**
   * Moves to `target`; at once when `animate` is false or nothing was drawn yet. The target it is
   * already moving to changes nothing.
   */
  moveTo(target: Lines, animate: boolean): void {
    if (animate && this.shown !== null && sameLines(target, this.target)) return;
    this.stop();
    this.target = target;
    if (!animate || this.shown === null) {
      this.show(target);
      return;
    }
    this.from = target.map((line, k) =>
      line.map((_, i) => sourceOf(this.shown?.[k] ?? [], i, line.length)),
    );
    this.startedAt = this.options.clock.now();
    this.show(this.frameAt(0));
    this.frame = this.options.clock.request(this.step);
  }

  /** Ends a running move where it is. */
  stop(): void {
    if (this.frame !== undefined) this.options.clock.cancel(this.frame);
    this.frame = undefined;
  }

  private readonly step = () => {
    this.frame = undefined;
    const p = Math.min((this.options.clock.now() - this.startedAt) / this.options.durationMs, 1);
    this.show(p >= 1 ? this.target : this.frameAt(p));
    if (p < 1) this.frame = this.options.clock.request(this.step);
  };

  private frameAt(p: number): Lines {
    const e = this.options.curve(p);
    return this.target.map((line, k) =>
      line.map((to, i) => between(this.from[k]?.[i] ?? null, to, e)),
    );
  }

  private show(lines: Lines): void {
    this.shown = lines;
    this.options.draw(lines);
  }
}
