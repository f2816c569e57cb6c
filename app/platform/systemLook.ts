import { AccessibilityInfo, Platform } from 'react-native';

/** A system setting that can change while the app runs: its first reading, then every change. */
export type SettingWatch = (onChange: (on: boolean) => void) => () => void;

type ChangeEvent = 'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

function watch(read: () => Promise<boolean>, event: ChangeEvent): SettingWatch {
  return (onChange) => {
    let live = true;
    read().then(
      (on) => live && onChange(on),
      () => {},
    );
    // The three events have the same shape; the overloads only take them one at a time.
    const subscription = AccessibilityInfo.addEventListener(
      event as 'reduceMotionChanged',
      (on: boolean) => onChange(on),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  };
}

/** The system asks for less motion. */
export const watchReduceMotion: SettingWatch = watch(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  'reduceMotionChanged',
);

/** The system asks for more contrast: Increase Contrast on iOS, high-contrast text on Android. */
export const watchMoreContrast: SettingWatch =
  Platform.OS === 'ios'
    ? watch(() => AccessibilityInfo.isDarkerSystemColorsEnabled(), 'darkerSystemColorsChanged')
    : watch(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged');
