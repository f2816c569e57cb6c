import { SHIPPED_DAILY } from './shipped/shippedData';
import type { ShippedLoader } from './shippedHistory';

/** Natively the shipped series are part of the bundle, so they are on hand at once. */
export const loadShippedDaily: ShippedLoader = (callback) => callback(SHIPPED_DAILY);
