import { Analytics } from '../core/analytics';
import { KeyStore } from '../core/keyStore';
import { store } from '../appStore';

/** What browser tests reach of the app, as `window.__quenlow`. */
export type E2eHooks = {
  store: typeof store;
  KeyStore: typeof KeyStore;
  Analytics: typeof Analytics;
};

/** Browser tests drive and read the app through these; installed only in test builds. */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const hooks: E2eHooks = { store, KeyStore, Analytics };
  (window as { __quenlow?: E2eHooks }).__quenlow = hooks;
}
