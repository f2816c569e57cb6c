import { Analytics } from '../core/analytics';
import { KeyStore } from '../core/keyStore';
import { store } from '../core/store';

/** Browser tests drive and read the app through these; installed only in test builds. */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __quenlow: unknown }).__quenlow = { store, KeyStore, Analytics };
}
