/** The browser's media queries for the two settings. */
export type SettingWatch = (onChange: (on: boolean) => void) => () => void;

function media(query: string): SettingWatch {
  return (onChange) => {
    // Without `matchMedia` there is no reading at all: `onChange` is not called, and the returned
    // function does nothing.
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    const list = window.matchMedia(query);
    // The first reading arrives synchronously, before the caller holds the function that stops the
    // watch.
    onChange(list.matches);
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  };
}

export const watchReduceMotion: SettingWatch = media('(prefers-reduced-motion: reduce)');
export const watchMoreContrast: SettingWatch = media('(prefers-contrast: more)');
