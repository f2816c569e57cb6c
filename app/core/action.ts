/** An action record: every action of this system carries a payload. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionRecord<P = any> = { type: string; payload: P };

/** What action functions receive to dispatch their records. */
export type Dispatch = (action: ActionRecord) => unknown;
