/** Registers the web build's service worker; phones keep the app installed, so nothing to do. */
export function registerServiceWorker(): void {}
