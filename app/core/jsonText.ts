/**
 * The JSON text of a value, undefined for one that has none (undefined, a function, a symbol),
 * as `JSON.stringify` answers whatever its declared type says. Throws as it does, on a cycle or
 * a bigint.
 */
export function jsonText(value: unknown): string | undefined {
  return JSON.stringify(value) as string | undefined;
}
