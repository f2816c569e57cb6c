/** Map from each action name to its action type, `moduleName` + "_" + name. */
export type Constants<M extends string, A extends string> = { readonly [K in A]: `${M}_${K}` };

/** The action types of a module, each typed as its literal text so that a slice's `case` checks. */
export function createConstants<const M extends string, const A extends string>(
  moduleName: M,
  moduleActions: readonly A[],
): Constants<M, A>;
/** Input not known to be right: checked, with a warning and an empty map when it is not. */
export function createConstants(
  moduleName: unknown,
  moduleActions: unknown,
): Record<string, string>;
export function createConstants(
  moduleName: unknown,
  moduleActions: unknown,
): Record<string, string> {
  if (typeof moduleName !== 'string' || moduleName === '' || !Array.isArray(moduleActions)) {
    console.warn(
      `createConstants - something's wrong \n      moduleName - ${String(moduleName)}\n      moduleActions - ${String(moduleActions)}`,
    );
    return {};
  }
  const map: Record<string, string> = {};
  for (const action of moduleActions as readonly string[]) {
    map[action] = `${moduleName}_${action}`;
  }
  return map;
}
