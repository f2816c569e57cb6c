/** The rouble sign, written after amounts without a space. */
export const ROUBLE = '₽';

/** Nearest whole number; an exact half goes toward positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  // Math.round(-0.4) is -0, which must not show as a negative amount.
  return rounded === 0 ? 0 : rounded;
}

/** Digits after the point of the shortest decimal text of `value`, exponent included. */
export function getDecimalPlaces(value: number): number {
  const text = String(value);
  const match = /(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  const fraction = match?.[1]?.length ?? 0;
  const exponent = match?.[2] ? Number(match[2]) : 0;
  return Math.max(0, fraction - exponent);
}

/** A number's text with "," between groups of three digits of its whole part: "-1,234.5". */
export function groupDigits(text: string): string {
  return text.replace(
    /^(-?)(\d+)/,
    (_, sign: string, whole: string) => `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}`,
  );
}

/** A whole number with "," between groups of three digits. */
export function formatNum(value: number): string {
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}
