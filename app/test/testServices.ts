import { dialogOpeners } from '../compose';
import { createGameOwnership } from '../game/gameOwnership';
import { createHistoryData } from '../market/historyData';
import { type AppModals, createModals, MODAL_REGISTRY } from '../modals/Modals';
import { createGameLock } from '../platform/gameLock';
import { createMemoryBackend } from '../platform/storage';
import { PlaybackTimerSlot } from '../playback/playbackTimer';
import { createKeyStore } from '../state/keyStore';
import type { Services } from '../state/services';
import { SymbolCatalogue } from '../state/symbolCatalogue';
import { seededRandom } from './seededRandom';

/** Fresh services as the composition root makes them, in memory; any of them replaced. */
export function makeTestServices(
  overrides: Partial<Services> & { modals?: AppModals } = {},
): Services {
  const keyStore = overrides.keyStore ?? createKeyStore(createMemoryBackend());
  const playback = overrides.playback ?? new PlaybackTimerSlot();
  return {
    keyStore,
    playback,
    history: overrides.history ?? createHistoryData(keyStore.data, SymbolCatalogue),
    ownership:
      overrides.ownership ??
      createGameOwnership({
        lock: createGameLock(),
        keyStore,
        stopPlayback: () => playback.cancel(),
      }),
    dialogs: overrides.dialogs ?? dialogOpeners(overrides.modals ?? createModals(MODAL_REGISTRY)),
    random: overrides.random ?? seededRandom(1),
  };
}
