import { render, type RenderOptions } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type AppStore, makeStore, type RootState, type ThunkExtra } from '../state/store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  /** Slices to start from; the others take their initial values. */
  preloadedState?: Partial<RootState>;
  /** Fakes for the side effects of a fresh store. */
  extra?: Partial<ThunkExtra>;
  /** A store the test made itself; otherwise a fresh one from `preloadedState`. */
  store?: AppStore;
};

/** Renders `ui` inside a store's provider; re-renders keep the same store. */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const {
    preloadedState,
    extra,
    store = makeStore(preloadedState, extra),
    ...renderOptions
  } = options;
  const Wrapper = ({ children }: PropsWithChildren) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
