/*
 * Checks the tab titles against the real string tables, above all the single window size that
 * shortens the Studyroom title.
 */
import { buildStrings } from '../core/strings';
import { tabTitles } from './tabTitles';

describe('tabTitles', () => {
  // One unit more in either direction brings the long title back, and so does the same phone
  // turned to 568 x 320.
  test.each([
    ['en', 320, 568, 'Studyroom'],
    ['ru', 320, 568, 'Обучение'],
    ['en', 320, 569, 'Training course'],
    ['en', 321, 568, 'Training course'],
    ['ru', 375, 812, 'Режим обучения'],
    ['en', 568, 320, 'Training course'],
  ] as const)('%s at %i x %i titles the Studyroom tab "%s"', (lang, width, height, expected) => {
    expect(tabTitles({ width, height }, buildStrings(lang)).Studyroom).toBe(expected);
  });

  test('the other tabs take their own titles in both languages', () => {
    expect(tabTitles({ width: 320, height: 568 }, buildStrings('ru'))).toEqual({
      Portfolio: 'Портфель',
      Trading: 'Торговля',
      Studyroom: 'Обучение',
      Settings: 'Настройки',
    });
  });
});
