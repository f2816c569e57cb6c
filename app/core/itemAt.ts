/**
 * The element at `index`, undefined past either end. A list's own index reads as always there to
 * the type checker; this one says it may be missing, so a guard on it is kept.
 */
export function itemAt<T>(list: readonly T[], index: number): T | undefined {
  return list[index];
}
