import { formatNum, ROUBLE, roundHalfUp } from '../../core/numberFormat';
import type { StringTable } from '../../core/strings';
import { COLORS } from '../../core/theme';
import { changePercent, type Score } from '../../game/score';
import type { CurvePoint } from '../../game/valueCurve';
import { formatShortDate } from '../../platform/dates';
import { changeColor } from './changeColor';
import { sampleCurve } from './valueCurveChart';

/** A picture of a game's result as a standalone SVG document, and its size in pixels. */
export type ResultPicture = { svg: string; width: number; height: number };

export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 440;

const PAD = 32;
const CHART_TOP = 150;
const CHART_BOTTOM = 360;

/** The lines as the curve draws them: the benchmarks under the game's own value. */
const LINES = [
  { key: 'roubles', color: COLORS.MUTED, label: (s: StringTable) => s.course.kept_in_roubles },
  { key: 'dollars', color: COLORS.CURVE_DOLLARS, label: (s: StringTable) => s.kept_in_dollars },
  { key: 'equalSplit', color: COLORS.CURVE_SPLIT, label: (s: StringTable) => s.equal_split },
  { key: 'total', color: COLORS.TEXT, label: (s: StringTable) => s.total_value },
] as const;

/** The legend's order, and where its rows stand. */
const LEGEND = ['total', 'dollars', 'roubles', 'equalSplit'] as const;
const LEGEND_TOP = 390;
const LEGEND_ROW = 26;
const LEGEND_COLUMN = 220;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const roubles = (value: number) => `${formatNum(roundHalfUp(value))}${ROUBLE}`;

function percentText(value: number): string {
  const change = changePercent(value);
  return `${change > 0 ? '+' : ''}${change.toFixed(1)}%`;
}

function text(x: number, y: number, size: number, color: string, content: string, extra = '') {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${color}"${extra}>${escapeXml(content)}</text>`;
}

/** "x,y x,y …" of one line over the chart area, scaled between `low` and `high`. */
function polyline(values: number[], low: number, high: number): string {
  const span = high - low || 1;
  const step = values.length > 1 ? (PICTURE_WIDTH - 2 * PAD) / (values.length - 1) : 0;
  return values
    .map((value, i) => {
      const x = PAD + i * step;
      const y = CHART_BOTTOM - ((value - low) / span) * (CHART_BOTTOM - CHART_TOP);
      return `${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

/** A lesson's result shared from its debrief: titled with the lesson, its stars beside the total. */
export type LessonHeading = { title: string; stars: number };

/**
 * The result to share: the score's total and its change, marked when time was rewound, the
 * game's dates, and the value curve beside its three benchmarks with their legend; a lesson's
 * with its name and stars. Built only when the player asks for it, from the points the screen
 * already has.
 */
export function resultPicture(
  points: readonly CurvePoint[],
  score: Pick<Score, 'total'>,
  timeTravel: boolean,
  strings: StringTable,
  lesson?: LessonHeading,
): ResultPicture {
  const shown = sampleCurve(points);
  const series = LINES.map(({ key }) => shown.map((p) => p[key]));
  const all = series.flat();
  const low = Math.min(...all);
  const high = Math.max(...all);
  const change = changePercent(score.total);
  const parts: string[] = [
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${COLORS.WHITE}"/>`,
    text(PAD, 48, 22, COLORS.TEXT, lesson?.title ?? strings.share_title, ' font-weight="600"'),
    text(PAD, 84, 16, COLORS.MUTED, strings.total_value),
    text(PAD, 124, 34, COLORS.TEXT, roubles(score.total), ' font-weight="700"'),
    text(PAD + 250, 124, 20, changeColor(change), percentText(score.total), ' font-weight="600"'),
  ];
  if (lesson) {
    const stars = '★'.repeat(lesson.stars) + '☆'.repeat(3 - lesson.stars);
    parts.push(text(PAD + 350, 124, 30, COLORS.TEXT, stars));
  }
  if (timeTravel) {
    parts.push(
      text(PAD + 350, 124, 16, COLORS.MUTED, strings.with_time_travel, ' font-style="italic"'),
    );
  }
  if (shown.length > 0) {
    const period = `${formatShortDate(shown[0].time)} – ${formatShortDate(shown[shown.length - 1].time)}`;
    parts.push(text(PICTURE_WIDTH - PAD, 48, 16, COLORS.MUTED, period, ' text-anchor="end"'));
    LINES.forEach(({ color, key }, i) => {
      const width = key === 'total' ? 3 : 2;
      parts.push(
        `<polyline points="${polyline(series[i], low, high)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"/>`,
      );
    });
  }
  // The three short labels in a row, the split's long one on a row of its own beneath them.
  LEGEND.forEach((key, i) => {
    const { color, label } = LINES.find((line) => line.key === key)!;
    const x = i < 3 ? PAD + i * LEGEND_COLUMN : PAD;
    const y = i < 3 ? LEGEND_TOP : LEGEND_TOP + LEGEND_ROW;
    parts.push(`<rect x="${x}" y="${y - 6}" width="16" height="4" fill="${color}"/>`);
    parts.push(text(x + 22, y, 14, COLORS.TEXT, label(strings)));
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" ` +
    `viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" font-family="Helvetica, Arial, sans-serif">` +
    `${parts.join('')}</svg>`;
  return { svg, width: PICTURE_WIDTH, height: PICTURE_HEIGHT };
}
