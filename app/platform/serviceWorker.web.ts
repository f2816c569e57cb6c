/** Path of the worker that the web export writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app shell for starts without a network. Only a
 * secure origin (https, or the local machine) may have one; a build without it (the dev server)
 * fails the registration quietly and runs as before.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {});
  };
  // After the page has loaded, so the worker's downloads do not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
