import { useEffect } from 'react';

import { useWindowSize } from '../platform/windowSize';
import { useAppDispatch, useAppSelector } from '../state/store';
import { setViewportSize } from '../state/viewportSlice';

/**
 * Keeps the `viewport` slice at the window's size as it changes (rotation, split screen, a
 * browser window resized or zoomed), so that every screen lays itself out for the new size.
 */
export function ViewportFollower() {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowSize();
  const stale = useAppSelector(
    (state) => state.viewport.width !== width || state.viewport.height !== height,
  );
  useEffect(() => {
    if (stale) dispatch(setViewportSize({ width, height }));
  }, [dispatch, stale, width, height]);
  return null;
}
