/**
 * A random source that gives the same numbers in [0, 1) for the same seed (a Lehmer generator),
 * for tests of what chance decides.
 */
export function seededRandom(seed: number): () => number {
  let state = (Math.abs(Math.trunc(seed)) % 2147483646) + 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
}
