import { createGameOwnership } from './game/gameOwnership';
import { createHistoryData } from './market/historyData';
import { type AppModals, createModals, MODAL_REGISTRY } from './modals/Modals';
import { createGameLock } from './platform/gameLock';
import { createPlatformBackend } from './platform/storageBackend';
import { PlaybackTimerSlot } from './playback/playbackTimer';
import { createKeyStore } from './state/keyStore';
import type { DialogOpeners, Services } from './state/services';
import { type AppStore, makeStore } from './state/store';
import { SymbolCatalogue } from './state/symbolCatalogue';

/** Everything the application runs on, made once. */
export type App = Services & { store: AppStore; modals: AppModals };

/** The openers of `modals`' dialogs, as screens and action functions are handed them. */
export function dialogOpeners(modals: AppModals): DialogOpeners {
  return {
    buySell: (params) => modals.buySell.open(params),
    incomeLoss: (params) => modals.incomeLoss.open(params),
    tradeHistory: () => modals.tradeHistory.open(),
    resetCover: modals.whiteOverlay,
  };
}

/**
 * The composition root: makes every service of the application and hands each to those that
 * use it. Nothing else builds a service; a second game session is made from these the same way.
 */
export function composeApp(): App {
  const keyStore = createKeyStore(createPlatformBackend());
  const history = createHistoryData(keyStore.data, SymbolCatalogue);
  const playback = new PlaybackTimerSlot();
  const modals = createModals(MODAL_REGISTRY);
  const dialogs = dialogOpeners(modals);
  const ownership = createGameOwnership({
    lock: createGameLock(),
    keyStore,
    stopPlayback: () => playback.cancel(),
  });
  const store = makeStore(undefined, {
    keyStore,
    openIncomeLoss: dialogs.incomeLoss,
    openBuySell: dialogs.buySell,
  });
  return { keyStore, history, playback, modals, dialogs, ownership, store, random: Math.random };
}
