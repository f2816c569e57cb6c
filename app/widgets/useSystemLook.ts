import { useSyncExternalStore } from 'react';

import { type SettingWatch, watchMoreContrast, watchReduceMotion } from '../platform/systemLook';

/** One live reading of a system setting for every component that asks: false until it answers. */
function setting(watchSetting: SettingWatch) {
  let on = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    stop ??= watchSetting((value) => {
      if (value === on) return;
      on = value;
      for (const l of listeners) l();
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stop?.();
        stop = null;
      }
    };
  };
  const read = () => on;
  return () => useSyncExternalStore(subscribe, read, read);
}

/** Whether the system asks for less motion: count-ups and chart changes then jump to their end. */
export const useReduceMotion = setting(watchReduceMotion);

/** Whether the system asks for more contrast: texts then take their high-contrast shades. */
export const useMoreContrast = setting(watchMoreContrast);
