import { store } from '../app/appStore';
import { Analytics } from '../app/core/analytics';
import { KeyStore } from '../app/state/keyStore';

/** What browser tests reach of the app, as `window.__quenlow`. */
export type E2eHooks = {
  store: typeof store;
  KeyStore: typeof KeyStore;
  Analytics: typeof Analytics;
};

/**
 * Browser tests drive and read the app through these. Only their builds load this module (the
 * entry requires it under EXPO_PUBLIC_E2E), so shipped bundles carry none of it.
 */
export function installE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const hooks: E2eHooks = { store, KeyStore, Analytics };
  (window as { __quenlow?: E2eHooks }).__quenlow = hooks;
}
