import {
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { documentTitle } from '../core/documentTitle';
import { addNavListener, type NavState, setNavState } from '../state/navSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';
import type { StackParams } from './routes';

/**
 * The navigation container of `AppNavigator`, mirrored into the `nav` slice: every change the
 * container makes is dispatched, and a `nav` change that did not come from the container (a test
 * or a restore setting the slice) is handed back to it.
 */
export function Root() {
  const ref = useNavigationContainerRef<StackParams>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [initialState] = useState(() => store.getState().nav);
  const fromContainer = useRef<NavState | null>(null);
  // Drawn again on every change of `nav`.
  useAppSelector((state) => state.nav);

  useEffect(
    () =>
      addNavListener((state) => {
        if (state === fromContainer.current || !ref.isReady()) return;
        ref.resetRoot(state);
      }),
    [ref],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    fromContainer.current = state;
    dispatch(setNavState(state));
  };

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      onStateChange={onStateChange}
      documentTitle={{ formatter: documentTitle }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
