import fs from 'node:fs';
import path from 'node:path';

import { parseCsv } from '../../data/build';
import { CATALOGUE_SYMBOLS } from '../market/symbols';
import type { MarketData } from '../market/types';
import { marketData } from './marketFixture';

let loaded: MarketData | null = null;

/** The whole daily history of the catalogue, read from the source CSVs (weekly and monthly empty). */
export function csvMarket(): MarketData {
  if (loaded) return loaded;
  const dir = path.resolve(__dirname, '../../data');
  const series = Object.fromEntries(
    CATALOGUE_SYMBOLS.map(({ symbol }) => [
      symbol,
      parseCsv(fs.readFileSync(path.join(dir, `${symbol}.csv`), 'utf8'), `${symbol}.csv`).series,
    ]),
  );
  const types = Object.fromEntries(CATALOGUE_SYMBOLS.map(({ symbol, type }) => [symbol, type]));
  loaded = marketData(series, types);
  return loaded;
}
