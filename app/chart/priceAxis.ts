/** Grid of the chart's price axis: lines at `offset + i × step` for i = 0 … sections. */
export type PriceAxis = {
  offset: number;
  step: number;
  sections: number;
  /** Text of each line's value, from the bottom line up. */
  labels: string[];
};

// The chart draws between 4 and 6 sections, whichever fills its height best.
const SECTION_COUNTS = [4, 5, 6] as const;
// Room above and below the values, as a share of their spread.
const MARGIN = 0.15;

/** A round step: `units` × 10^`exponent`, with `units` 10, 20, 25 or 50 (1, 2, 2.5 or 5). */
type Step = { units: number; exponent: number };
const STEP_UNITS = [10, 20, 25, 50] as const;

/** The value `index` steps above zero, divided rather than multiplied by a power of ten. */
const multiple = (index: number, { units, exponent }: Step) =>
  exponent < 0 ? (index * units) / 10 ** -exponent : index * units * 10 ** exponent;

/** The decimals of the step's shortest text, which every multiple of it can be written with. */
const decimalsOf = ({ units, exponent }: Step) => Math.max(0, -exponent - (units % 10 ? 0 : 1));

/** The smallest round step that is at least `raw`. */
function stepAtLeast(raw: number): Step {
  let exponent = Math.floor(Math.log10(raw)) - 1;
  for (;;) {
    for (const units of STEP_UNITS) {
      const step = { units, exponent };
      if (multiple(1, step) >= raw * (1 - 1e-12)) return step;
    }
    exponent += 1;
  }
}

function nextStep({ units, exponent }: Step): Step {
  const at = STEP_UNITS.indexOf(units as (typeof STEP_UNITS)[number]);
  return at < STEP_UNITS.length - 1
    ? { units: STEP_UNITS[at + 1], exponent }
    : { units: STEP_UNITS[0], exponent: exponent + 1 };
}

/** The lowest line and the step of a grid of `sections` that spans low … high. */
function gridOf(low: number, high: number, sections: number) {
  let step = stepAtLeast((high - low) / sections);
  let first = Math.floor(low / multiple(1, step));
  while (multiple(first + sections, step) < high) {
    step = nextStep(step);
    first = Math.floor(low / multiple(1, step));
  }
  return { first, step, sections, span: multiple(sections, step) };
}

/**
 * A grid that follows the values shown: evenly stepped lines on round values (a step of 1, 2,
 * 2.5 or 5 times a power of ten), the lowest below the smallest value and the highest above the
 * largest, each labelled with its own value and with the decimals the step needs, so that no
 * two labels read the same.
 */
export function priceAxis(values: number[]): PriceAxis {
  const finite = values.filter(Number.isFinite);
  const min = finite.length ? Math.min(...finite) : 0;
  const max = finite.length ? Math.max(...finite) : 1;
  const spread = max - min || Math.abs(max) * 0.02 || 1;
  // Prices are never negative: the grid of a price series starts at 0 at the lowest.
  const low = min >= 0 ? Math.max(0, min - spread * MARGIN) : min - spread * MARGIN;
  const high = max + spread * MARGIN;

  const grids = SECTION_COUNTS.map((sections) => gridOf(low, high, sections));
  // The tightest grid; of equal ones, the one with fewer lines.
  const { first, step, sections } = grids.reduce((best, grid) =>
    grid.span < best.span * (1 - 1e-9) ? grid : best,
  );
  const lines = Array.from({ length: sections + 1 }, (_, i) => multiple(first + i, step));
  return {
    offset: lines[0],
    step: multiple(1, step),
    sections,
    labels: lines.map((value) => value.toFixed(decimalsOf(step))),
  };
}
