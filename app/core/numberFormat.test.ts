import { formatNum, getDecimalPlaces, groupDigits, roundHalfUp } from './numberFormat';

describe('roundHalfUp', () => {
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [62.5, 63],
    [-62.5, -62],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [1e21, 1e21],
  ])('%p rounds to %p', (value, expected) => {
    // toBe tells 0 from -0. The row just below 0.5 would give 1 if rounding were done by adding a
    // half and flooring.
    expect(roundHalfUp(value)).toBe(expected);
  });

  test('never yields a negative zero', () => {
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
  });
});

describe('getDecimalPlaces', () => {
  test.each([
    [100, 0],
    [0.5, 1],
    [123.456, 3],
    [0.00001234, 8],
    [1e-7, 7],
    [1.5e-7, 8],
    [2e21, 0],
    [-0.25, 2],
    [0.1 + 0.2, 17],
    [5230, 0],
  ])('%p has %p decimals', (value, expected) => {
    // The exponent is subtracted from the fraction digits: 1.5e-7 gives 1 + 7 = 8, and 2e21 gives
    // -21, raised to 0.
    expect(getDecimalPlaces(value)).toBe(expected);
  });
});

describe('formatNum', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
  ])('%p is written %p', (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });
});

test.each([
  ['400000', '400,000'],
  ['25000000', '25,000,000'],
  ['-1234.5', '-1,234.5'],
  ['999', '999'],
  ['0.00125', '0.00125'],
])('groupDigits(%p) is %p: the whole part grouped, the decimals left alone', (text, grouped) => {
  expect(groupDigits(text)).toBe(grouped);
});
