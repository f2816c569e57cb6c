import type { TakePrefetched } from '../market/feedWindows';

/** Only the web export's page asks feed windows before the app runs: elsewhere there are none. */
export const takePrefetched: TakePrefetched = () => undefined;
