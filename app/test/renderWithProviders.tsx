import { render, type RenderOptions } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppModals } from '../modals/Modals';
import { type Services, ServicesContext } from '../state/services';
import { type AppStore, makeStore, type RootState, type ThunkExtra } from '../state/store';
import { makeTestServices } from './testServices';

type Options = Omit<RenderOptions, 'wrapper'> & {
  /** Slices to start from; the others take their initial values. */
  preloadedState?: Partial<RootState>;
  /** Fakes for the side effects of a fresh store. */
  extra?: Partial<ThunkExtra>;
  /** A store the test made itself; otherwise a fresh one from `preloadedState`. */
  store?: AppStore;
  /** Services to hand in instead of fresh ones in memory (the store's key store among them). */
  services?: Partial<Services> & { modals?: AppModals };
};

/** Renders `ui` inside a store's provider and the services; re-renders keep both. */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { preloadedState, extra, services: given, store: givenStore, ...renderOptions } = options;
  const services = makeTestServices({ keyStore: extra?.keyStore, ...given });
  const store =
    givenStore ??
    makeStore(preloadedState, {
      keyStore: services.keyStore,
      openBuySell: services.dialogs.buySell,
      ...extra,
    });
  const Wrapper = ({ children }: PropsWithChildren) => (
    <Provider store={store}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </Provider>
  );
  return { store, services, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
