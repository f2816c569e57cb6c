import { createContext, useContext } from 'react';

/**
 * Puts the focus back on the heading of the screen that holds the caller, when it was lost: for a
 * view that comes back in place of another inside the screen (the course list after a lesson).
 */
export const ScreenHeadingFocus = createContext<() => void>(() => {});

export const useScreenHeadingFocus = () => useContext(ScreenHeadingFocus);
