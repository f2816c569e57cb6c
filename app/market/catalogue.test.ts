import { symbolImage } from '../resources/images/registry';
import { SymbolCatalogue } from '../state/symbolCatalogue';
import { makeCatalogue } from './catalogue';
import { SHIPPED_DAILY } from './shipped/shippedData';
import type { ShippedDaily } from './shippedHistory';
import type { ImageSource } from './types';

const ORDER = [
  'LKOH',
  'GAZP',
  'ROSN',
  'RUR',
  'VTBR',
  'AUD',
  'GBP',
  'MGNT',
  'ALRS',
  'CHMF',
  'GMKN',
  'MOEX',
  'SBER',
  'EUR',
  'IRAO',
  'MTSS',
  'SNGS',
  'EUR_RUB',
  'JPY',
  'NVTK',
  'TATN',
];
const CURRENCIES = ['RUR', 'AUD', 'GBP', 'EUR', 'EUR_RUB', 'JPY'];

describe('SymbolCatalogue', () => {
  beforeAll(() => {
    let loaded: boolean | undefined;
    SymbolCatalogue.load((success) => (loaded = success));
    // The native source is the bundle itself: there at once.
    expect(loaded).toBe(true);
  });

  test('holds the 21 instruments in their fixed order, version 1, shipped up to 1 May 2018', () => {
    // Comparing key lists as arrays pins the order too, which an object comparison would ignore.
    expect(Object.keys(SymbolCatalogue.data)).toEqual(ORDER);
    expect(SymbolCatalogue.version).toBe(1);
    expect(SymbolCatalogue.lastPointTimestamp).toBe(1525132800);
  });

  test.each(ORDER)('%s: type, currency, picture and shipped history', (symbol) => {
    const entry = SymbolCatalogue.data[symbol];
    const currency = CURRENCIES.includes(symbol);
    expect(entry.type).toBe(currency ? 'currency' : 'stock');
    if (currency) expect(entry).not.toHaveProperty('currency');
    else expect(entry.currency).toBe('RUR');
    // Without this line the next one would also pass if both the entry and the registry gave
    // undefined.
    expect(entry.icon).toBeDefined();
    expect(entry.icon).toBe(symbolImage(symbol));
    for (const resolution of ['D', 'W', 'M'] as const) {
      const { t, c, o, h, l } = entry.data[resolution];
      expect(t.length).toBeGreaterThan(0);
      expect([c.length, o.length, h.length, l.length]).toEqual([
        t.length,
        t.length,
        t.length,
        t.length,
      ]);
      expect(t[t.length - 1]).toBeLessThanOrEqual(SymbolCatalogue.lastPointTimestamp);
      // Times must strictly rise: closeCursor walks forward through them, and a top-up starts one
      // second after the last one.
      expect(t.every((x, i) => i === 0 || x > t[i - 1])).toBe(true);
    }
  });

  test('the first daily points follow the data: ALRS from 5 Dec 2011, MOEX from 15 Feb 2013', () => {
    // Stamps are in seconds and Date takes milliseconds; the first ten characters of the ISO form
    // are the UTC day.
    const first = (s: string) =>
      new Date(SymbolCatalogue.data[s].data.D.t[0] * 1000).toISOString().slice(0, 10);
    expect(first('LKOH')).toBe('2011-06-01');
    expect(first('ALRS')).toBe('2011-12-05');
    expect(first('MOEX')).toBe('2013-02-15');
  });

  test('15 stocks and 6 currencies', () => {
    const types = Object.values(SymbolCatalogue.data).map((e) => e.type);
    expect(types.filter((t) => t === 'stock')).toHaveLength(15);
    expect(types.filter((t) => t === 'currency')).toHaveLength(6);
  });
});

describe('a catalogue whose shipped histories must be fetched', () => {
  test('its histories are read only after a successful load, decoded from what it handed over', () => {
    const answers: ((daily: ShippedDaily | null) => void)[] = [];
    const catalogue = makeCatalogue(
      (callback) => answers.push(callback),
      (symbol) => symbolImage(symbol) as ImageSource,
    );
    const results: boolean[] = [];
    catalogue.load((success) => results.push(success));
    expect(() => catalogue.data.LKOH.data).toThrow('before it was loaded');

    answers[0](null);
    expect(results).toEqual([false]);
    expect(() => catalogue.data.LKOH.data).toThrow('before it was loaded');

    catalogue.load((success) => results.push(success));
    answers[1](SHIPPED_DAILY);
    expect(results).toEqual([false, true]);
    expect(Object.keys(catalogue.data)).toEqual(ORDER);
    expect(catalogue.data.SBER.data).toEqual(SymbolCatalogue.data.SBER.data);
    expect(catalogue.data.SBER.icon).toBe(symbolImage('SBER'));
  });
});
