import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  formatDay,
  formatIsoDay,
  formatLongDay,
  formatMonthYear,
  formatShortDate,
  isSameDay,
  parseIsoDay,
} from './dates';

const NEW_GAME = 1309305600; // 2011-06-29 00:00 UTC
const MAY_DAY = 1525132800; // 2018-05-01 00:00 UTC
const LAST_SECOND_OF_DAY = 1309391999; // 2011-06-29 23:59:59 UTC

describe('formats', () => {
  test('day labels, short dates and ISO days are the UTC calendar date', () => {
    expect(formatDay(NEW_GAME)).toBe('29');
    expect(formatDay(LAST_SECOND_OF_DAY)).toBe('29');
    expect(formatDay(MAY_DAY)).toBe('01');
    expect(formatShortDate(NEW_GAME)).toBe('29/06/11');
    expect(formatShortDate(MAY_DAY)).toBe('01/05/18');
    expect(formatShortDate(Date.UTC(2000, 11, 31) / 1000)).toBe('31/12/00');
    expect(formatIsoDay(NEW_GAME)).toBe('2011-06-29');
    expect(formatIsoDay(LAST_SECOND_OF_DAY)).toBe('2011-06-29');
  });

  test.each([
    [NEW_GAME, 'en', 'June 2011'],
    [NEW_GAME, 'ru', 'июнь 2011'],
    // May is where the Russian genitive ("мая") would differ from the stand-alone name.
    [MAY_DAY, 'ru', 'май 2018'],
    [MAY_DAY, 'en', 'May 2018'],
    [Date.UTC(2012, 0, 1) / 1000, 'ru', 'январь 2012'],
  ] as const)('month text of %i in %s is %s', (time, lang, text) => {
    expect(formatMonthYear(time, lang)).toBe(text);
  });

  // A day in a sentence: not padded, and in Russian the month in the genitive.
  test.each([
    [MAY_DAY, 'en', '1 May 2018'],
    [MAY_DAY, 'ru', '1 мая 2018'],
    [NEW_GAME, 'ru', '29 июня 2011'],
    [Date.UTC(2012, 2, 8) / 1000, 'ru', '8 марта 2012'],
    [Date.UTC(2012, 11, 31) / 1000, 'en', '31 December 2012'],
  ] as const)('the long day of %i in %s is %s', (time, lang, text) => {
    expect(formatLongDay(time, lang)).toBe(text);
  });

  test('same-day matching compares UTC days', () => {
    expect(isSameDay(NEW_GAME, LAST_SECOND_OF_DAY)).toBe(true);
    expect(isSameDay(NEW_GAME, LAST_SECOND_OF_DAY + 1)).toBe(false);
    expect(isSameDay(NEW_GAME, NEW_GAME - 1)).toBe(false);
  });
});

// Jest cannot change the zone of its own process, so each zone runs in a child process. West of
// Greenwich a midnight stamp read in local time is the previous day; far east a late stamp is the
// next day.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
  test('every format shows the UTC calendar date', () => {
    const script = `import('./app/platform/dates.ts').then((m) => {
      const d = m.formatDay ? m : m.default;
      console.log(JSON.stringify({
        localDays: [new Date(${NEW_GAME} * 1000).getDate(), new Date(${LAST_SECOND_OF_DAY} * 1000).getDate()],
        day: d.formatDay(${NEW_GAME}),
        lateDay: d.formatDay(${LAST_SECOND_OF_DAY}),
        month: d.formatMonthYear(${MAY_DAY}, 'ru'),
        long: d.formatLongDay(${LAST_SECOND_OF_DAY}, 'en'),
        short: d.formatShortDate(${NEW_GAME}),
        iso: d.formatIsoDay(${LAST_SECOND_OF_DAY}),
        same: d.isSameDay(${NEW_GAME}, ${LAST_SECOND_OF_DAY}),
      }));
    });`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const result = JSON.parse(out);
    // The zone really differs from UTC for these stamps.
    expect(result.localDays).not.toEqual([29, 29]);
    expect(result).toEqual({
      localDays: result.localDays,
      day: '29',
      lateDay: '29',
      month: 'май 2018',
      long: '29 June 2011',
      short: '29/06/11',
      iso: '2011-06-29',
      same: true,
    });
  });
});

describe('parseIsoDay', () => {
  test.each([
    ['2011-06-29', NEW_GAME],
    ['2018-05-01', MAY_DAY],
    ['2016-02-29', Date.UTC(2016, 1, 29) / 1000],
    ['2018-02-30', null],
    ['2018-13-01', null],
    ['', null],
    ['29/06/2011', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseIsoDay(text)).toBe(expected);
  });

  test('a formatted day reads back as its midnight', () => {
    expect(parseIsoDay(formatIsoDay(LAST_SECOND_OF_DAY))).toBe(NEW_GAME);
  });
});
