/** The console operations that print diagnostics; `error` stays, so crashes still reach the platform. */
export const DIAGNOSTIC_OPERATIONS = [
  'log',
  'warn',
  'info',
  'group',
  'groupEnd',
  'groupCollapsed',
] as const;

const nothing = () => {};

/** Replaces every diagnostic operation of `target` with one that does nothing. */
export function switchDiagnosticsOff(
  target: Pick<Console, (typeof DIAGNOSTIC_OPERATIONS)[number]>,
) {
  for (const name of DIAGNOSTIC_OPERATIONS) target[name] = nothing;
}

// The entry imports this module before anything else, so no module prints while it loads.
switchDiagnosticsOff(console);
