import type { Action, Reducer, UnknownAction } from 'redux';

/** An action record: every action of this system carries a payload. */
export type ActionRecord<T extends string, P> = { type: T; payload: P };

/**
 * Another slice's action as a rule meets it. Its type stands for one that is none of the rule's
 * own, so that a rule over a single action of its own still reads the test of its type as one
 * that can fail.
 */
export type OtherAction = { type: symbol };

/**
 * A slice rule as the store calls it, with any action, from a rule written over the slice's own
 * action union (so that each `case` checks its payload) and the value it starts from. The types
 * of different slices never coincide, so another slice's record reaches the rule's `default`.
 */
export function sliceRule<S, A extends Action>(
  initial: S,
  rule: (state: S, action: A) => S,
): Reducer<S, UnknownAction, S> {
  return (state = initial, action) => rule(state, action as A);
}
