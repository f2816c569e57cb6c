import type { RegisterWhen } from './serviceWorker';

/** Path of the worker that the web export writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

const now: RegisterWhen = (register) => register();

/**
 * Registers the service worker that keeps the app shell for starts without a network, once
 * `when` says so (the app waits for its history, so that the worker's downloads never compete
 * with the start's feed requests). Only a secure origin (https, or the local machine) may have
 * one. The development server has no worker to serve (it answers /sw.js with the page), so a
 * development build registers none.
 */
export function registerServiceWorker(when: RegisterWhen = now): void {
  if (__DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  when(() => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {});
  });
}
