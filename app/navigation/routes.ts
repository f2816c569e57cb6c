/** Routes of the root stack; only one is on the stack at any time (routes are only replaced). */
export type StackParams = {
  Initial: undefined;
  Introduction: undefined;
  Tabs: undefined;
};

export type StackRouteName = keyof StackParams;

/** Tabs of the `Tabs` route, left to right. */
export type TabParams = {
  Portfolio: undefined;
  Trading: undefined;
  Studyroom: undefined;
  Settings: undefined;
};

export type TabRouteName = keyof TabParams;

/** What screens use of the navigation object: replacing the route on the root stack. */
export type Replacer = { replace: (route: StackRouteName) => void };
