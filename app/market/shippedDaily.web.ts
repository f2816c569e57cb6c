import { shippedFileLoader } from './shippedFile';
import type { ShippedLoader } from './shippedHistory';

// An asset of the export, named by its content: the script stays small and parses sooner, and the
// file is cached for good beside it.
const SHIPPED_FILE_URL: string = require('./shipped/shippedDaily.txt');

/** In a browser the shipped series come from a data file beside the script, fetched once. */
export const loadShippedDaily: ShippedLoader = shippedFileLoader(SHIPPED_FILE_URL);
