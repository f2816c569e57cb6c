/** The catalogue's instruments in their fixed order, without pictures or history (plain data, so that
 * the data build and the feed server can read it in Node). */
export const CATALOGUE_SYMBOLS = [
  { symbol: 'LKOH', type: 'stock' },
  { symbol: 'GAZP', type: 'stock' },
  { symbol: 'ROSN', type: 'stock' },
  { symbol: 'RUR', type: 'currency' },
  { symbol: 'VTBR', type: 'stock' },
  { symbol: 'AUD', type: 'currency' },
  { symbol: 'GBP', type: 'currency' },
  { symbol: 'MGNT', type: 'stock' },
  { symbol: 'ALRS', type: 'stock' },
  { symbol: 'CHMF', type: 'stock' },
  { symbol: 'GMKN', type: 'stock' },
  { symbol: 'MOEX', type: 'stock' },
  { symbol: 'SBER', type: 'stock' },
  { symbol: 'EUR', type: 'currency' },
  { symbol: 'IRAO', type: 'stock' },
  { symbol: 'MTSS', type: 'stock' },
  { symbol: 'SNGS', type: 'stock' },
  { symbol: 'EUR_RUB', type: 'currency' },
  { symbol: 'JPY', type: 'currency' },
  { symbol: 'NVTK', type: 'stock' },
  { symbol: 'TATN', type: 'stock' },
] as const;

/** 1 May 2018, 00:00:00 UTC: the shipped histories end here, the feed serves what comes after. */
export const LAST_POINT_TIMESTAMP = 1525132800;
