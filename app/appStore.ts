import { KeyStore } from './state/keyStore';
import { makeStore } from './state/store';
import { Modals } from './modals/Modals';

/** The one store of the application, on the device's key store, showing sales in the dialog. */
export const store = makeStore(undefined, {
  keyStore: KeyStore,
  openIncomeLoss: (params) => Modals.incomeLoss.open(params),
});
