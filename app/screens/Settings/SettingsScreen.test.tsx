/*
 * Renders the settings screen with the privacy service and both Linking calls replaced by spies,
 * so a press on the privacy row never leaves the test. Each test chooses when the service answers,
 * or lets it stay silent, by calling `answer`; the address in use before and after the answer can
 * thus be checked apart. The two tables at the end check the label size rule and the address
 * filter directly, without a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Analytics } from '../../core/analytics';
import { DEFAULT_PRIVACY_URL } from '../../core/settings';
import { GDPR, isOpenablePrivacyUrl } from '../../platform/gdpr';
import { privacyLabelSize } from './privacyLabelSize';
import { SettingsScreen } from './SettingsScreen';

/**
 * Resolver of the promise from the latest getPrivacyUrl call. It is set when the screen's effect
 * runs, so call it only after a render.
 */
let answer: (url: string) => void;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  Analytics.clear();
  jest
    .spyOn(GDPR, 'getPrivacyUrl')
    .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets the canOpenURL promise settle and its callback run, so when this returns
 * openURL has either been called or been passed over.
 */
const pressPrivacyRow = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('privacy-row'));
  });
};

describe('SettingsScreen', () => {
  test('records its show event and asks the privacy service once', () => {
    const { rerender } = render(<SettingsScreen viewport={{ width: 375 }} />);
    // A second render with the same props must repeat neither the event nor the request, as the
    // effect runs on mount alone.
    rerender(<SettingsScreen viewport={{ width: 375 }} />);
    expect(Analytics.recorded()).toEqual(['SettingsScreen.show']);
    expect(GDPR.getPrivacyUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(screen.getByTestId('settings-version').props.children).toMatch(/^Version \S+/);
  });

  test('opens the default address before the service answers, its answer afterwards', async () => {
    render(<SettingsScreen viewport={{ width: 375 }} />);
    await pressPrivacyRow();
    expect(open).toHaveBeenLastCalledWith(DEFAULT_PRIVACY_URL);

    await act(async () => answer('https://example.org/privacy'));
    await pressPrivacyRow();
    expect(canOpen).toHaveBeenLastCalledWith('https://example.org/privacy');
    expect(open).toHaveBeenLastCalledWith('https://example.org/privacy');
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('an address the platform cannot open is left alone, silently', async () => {
    canOpen.mockResolvedValue(false);
    render(<SettingsScreen viewport={{ width: 375 }} />);
    await pressPrivacyRow();
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // These answers fail the screen's own check, so unlike in the test above not even canOpenURL is
  // asked.
  test.each(['', 'javascript:alert(1)', 'http://example.org/privacy', 'data:text/html,x'])(
    'the service answering %j opens nothing',
    async (url) => {
      render(<SettingsScreen viewport={{ width: 375 }} />);
      await act(async () => answer(url));
      await pressPrivacyRow();
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('the label is drawn at the size of its window and language', () => {
    render(<SettingsScreen viewport={{ width: 320 }} />);
    // The test run is in English, so the narrow window keeps 16.
    expect(StyleSheet.flatten(screen.getByTestId('privacy-label').props.style).fontSize).toBe(16);
  });
});

describe('privacyLabelSize', () => {
  // Only exactly 320 together with Russian gives 14: one unit wider, 321, is already back at 16.
  test.each([
    [320, 'ru', 14],
    [320, 'en', 16],
    [321, 'ru', 16],
    [375, 'ru', 16],
  ] as const)('width %i in %s gives %i', (width, lang, size) => {
    expect(privacyLabelSize(width, lang)).toBe(size);
  });
});

describe('isOpenablePrivacyUrl', () => {
  // The scheme matches in either case but must be https with a host after it. Blanks and control
  // characters refuse the address, and so does a value that is not a string.
  test.each([
    ['https://quenlow.app/privacy', true],
    ['HTTPS://quenlow.app/privacy', true],
    ['https://quenlow.app', true],
    ['http://quenlow.app/privacy', false],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://', false],
    ['https:///privacy', false],
    ['https://quenlow.app/pri vacy', false],
    ['https://quenlow.app/\u0000x', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenablePrivacyUrl(url)).toBe(expected);
  });
});
