import { type Catalogue, makeCatalogue } from '../market/catalogue';
import { loadShippedDaily } from '../market/shippedDaily';
import type { ImageSource } from '../market/types';
import { symbolImage } from '../resources/images/registry';

/** The shipped catalogue: its histories from the bundle (or the page's file), its pictures. */
export const SymbolCatalogue: Catalogue = makeCatalogue(
  loadShippedDaily,
  (symbol) => symbolImage(symbol) as ImageSource,
);
