/** When to register: `register` is called once the app is ready for it. */
export type RegisterWhen = (register: () => void) => void;

/** Registers the web build's service worker; phones keep the app installed, so nothing to do. */
export function registerServiceWorker(_when?: RegisterWhen): void {}
