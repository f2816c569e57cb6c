import { createContext } from 'react';

/**
 * True inside a full-screen modal view once its exit has begun: it no longer takes touches, and
 * the screens behind it are back within reach while it fades out.
 */
export const DialogClosingContext = createContext(false);
