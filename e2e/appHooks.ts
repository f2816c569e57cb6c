import type { App } from '../app/compose';
import { Analytics } from '../app/core/analytics';

/** What browser tests reach of the app, as `window.__quenlow`. */
export type E2eHooks = {
  store: App['store'];
  KeyStore: App['keyStore'];
  Analytics: typeof Analytics;
};

/**
 * Browser tests drive and read the app through these. Only their builds load this module (the
 * entry requires it under EXPO_PUBLIC_E2E), so shipped bundles carry none of it.
 */
export function installE2eHooks(app: App): void {
  if (typeof window === 'undefined') return;
  const hooks: E2eHooks = { store: app.store, KeyStore: app.keyStore, Analytics };
  (window as { __quenlow?: E2eHooks }).__quenlow = hooks;
}
