import { STRING_TABLES } from '../core/strings';
import { closureBands, closureLabel } from './closureBands';

const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
const SHUT_2022 = { before: day('2022-02-25'), after: day('2022-03-24') };
const NEW_YEAR_2013 = { before: day('2012-12-28'), after: day('2013-01-08') };

test.each([
  ['en', SHUT_2022, 'No trading 28/02–23/03/22'],
  ['ru', SHUT_2022, 'Торгов не было 28/02–23/03/22'],
  ['en', NEW_YEAR_2013, 'No trading 31/12/12–07/01/13'],
] as const)('in %s the band reads its weekdays without trading', (lang, closure, text) => {
  expect(closureLabel(closure, STRING_TABLES[lang])).toBe(text);
});

describe('a band stands between the two points around the closure', () => {
  const label = 'No trading 28/02–23/03/22';
  test.each([
    ['days', ['2022-02-22', '2022-02-24', '2022-02-25', '2022-03-24', '2022-03-25'], [2]],
    ['weeks', ['2022-02-18', '2022-02-25', '2022-03-25', '2022-04-01'], [1]],
    ['months', ['2022-01-31', '2022-02-25', '2022-03-31'], [1]],
    ['a window that ends before the reopening', ['2022-02-24', '2022-02-25'], []],
    ['a window that starts after it', ['2022-03-24', '2022-03-25'], []],
  ])('%s', (_name, isoDays, from) => {
    const bands = closureBands(isoDays.map(day), [SHUT_2022], STRING_TABLES.en);
    expect(bands).toEqual(from.map((k) => ({ from: k, label })));
  });
});
