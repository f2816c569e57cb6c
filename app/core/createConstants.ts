/** Map from each action name to its action type, `moduleName` + "_" + name. */
export type Constants<A extends string> = { [K in A]: string };

export function createConstants<A extends string>(
  moduleName: unknown,
  moduleActions: readonly A[] | unknown,
): Constants<A> {
  if (typeof moduleName !== 'string' || moduleName === '' || !Array.isArray(moduleActions)) {
    console.warn(
      `createConstants - something's wrong \n      moduleName - ${String(moduleName)}\n      moduleActions - ${String(moduleActions)}`,
    );
    return {} as Constants<A>;
  }
  const map = {} as Record<string, string>;
  for (const action of moduleActions as readonly string[]) {
    map[action] = `${moduleName}_${action}`;
  }
  return map as Constants<A>;
}
