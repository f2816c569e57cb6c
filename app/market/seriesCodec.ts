/**
 * Compact text encoding of daily-stamped quote series, used for the shipped histories (kept small in
 * the bundle) and the feed server's data.
 *
 * A series becomes a run of variable-length numbers written in a 64-letter alphabet: the number of
 * decimals, whether it holds closes only (open = high = low = close everywhere, as for most
 * currencies), the point count, then per point the day step and the prices as whole multiples of
 * 10^-decimals (close and open as steps from the previous close, high above max(open, close), low
 * below min(open, close)). Decoding gives back exactly the numbers that were encoded.
 */
import type { QuoteSeries } from './types';

/** The three encoded series of one symbol. */
export type EncodedHistory = { D: string; W: string; M: string };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DAY = 86400;
// Each letter carries 5 bits; the sixth says that more letters follow.
const MORE = 32;

// The value of each letter by its character code, -1 for a code outside the alphabet: a start
// decodes every shipped series, and a code is cheaper to look up than a one-letter string.
const LETTER_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LETTER_VALUE[ALPHABET.charCodeAt(i)] = i;

function writeUnsigned(out: string[], value: number): void {
  let v = value;
  while (v >= MORE) {
    out.push(ALPHABET[MORE + (v % MORE)]);
    v = Math.floor(v / MORE);
  }
  out.push(ALPHABET[v]);
}

function writeSigned(out: string[], value: number): void {
  writeUnsigned(out, value < 0 ? -2 * value - 1 : 2 * value);
}

/** Whole multiples of 10^-decimals; refuses values that would not come back exactly. */
function toUnits(value: number, scale: number): number {
  const units = Math.round(value * scale);
  if (!Number.isSafeInteger(units) || units / scale !== value) {
    throw new Error(`value ${value} does not fit ${scale}`);
  }
  return units;
}

/** Encodes a series whose times are whole UTC days and whose prices have at most `decimals` places. */
export function encodeSeries(series: QuoteSeries, decimals: number): string {
  const scale = 10 ** decimals;
  const n = series.t.length;
  const out: string[] = [];
  const closesOnly = series.c.every(
    (c, i) => series.o[i] === c && series.h[i] === c && series.l[i] === c,
  );
  writeUnsigned(out, decimals);
  writeUnsigned(out, closesOnly ? 1 : 0);
  writeUnsigned(out, n);
  let prevDay = 0;
  let prevClose = 0;
  for (let i = 0; i < n; i++) {
    const t = series.t[i];
    if (t % DAY !== 0 || t / DAY < prevDay)
      throw new Error(`time ${t} is not an ascending UTC day`);
    const c = toUnits(series.c[i], scale);
    const o = toUnits(series.o[i], scale);
    const h = toUnits(series.h[i], scale);
    const l = toUnits(series.l[i], scale);
    if (h < Math.max(o, c) || l > Math.min(o, c)) throw new Error(`bar at ${t} breaks high/low`);
    writeUnsigned(out, t / DAY - prevDay);
    writeSigned(out, c - prevClose);
    if (!closesOnly) {
      writeSigned(out, o - prevClose);
      writeUnsigned(out, h - Math.max(o, c));
      writeUnsigned(out, Math.min(o, c) - l);
    }
    prevDay = t / DAY;
    prevClose = c;
  }
  return out.join('');
}

/** Decodes what `encodeSeries` wrote. */
export function decodeSeries(text: string): QuoteSeries {
  let pos = 0;
  const readUnsigned = (): number => {
    let value = 0;
    let factor = 1;
    for (;;) {
      const code = text.charCodeAt(pos++);
      // Past the end the code is NaN, which is not below 128 either.
      const digit = code < 128 ? LETTER_VALUE[code] : -1;
      if (digit < 0) throw new Error('truncated series');
      if (digit < MORE) return value + digit * factor;
      value += (digit - MORE) * factor;
      factor *= MORE;
    }
  };
  const readSigned = (): number => {
    const z = readUnsigned();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  };
  const scale = 10 ** readUnsigned();
  const closesOnly = readUnsigned() === 1;
  const n = readUnsigned();
  const series: QuoteSeries = { t: [], c: [], o: [], h: [], l: [] };
  let day = 0;
  let close = 0;
  for (let i = 0; i < n; i++) {
    day += readUnsigned();
    const c = close + readSigned();
    const o = closesOnly ? c : close + readSigned();
    const h = closesOnly ? c : Math.max(o, c) + readUnsigned();
    const l = closesOnly ? c : Math.min(o, c) - readUnsigned();
    close = c;
    series.t.push(day * DAY);
    series.c.push(c / scale);
    series.o.push(o / scale);
    series.h.push(h / scale);
    series.l.push(l / scale);
  }
  return series;
}
