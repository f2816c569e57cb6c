import { createContext, useContext } from 'react';

import type { GameOwnership } from '../game/gameOwnership';
import type { ResetCover } from '../game/restartGame';
import type { BuySellOpener, IncomeLossOpener } from '../game/trading';
import type { HistoryDataService } from '../market/historyData';
import type { PlaybackTimerSlot } from '../playback/playbackTimer';
import type { KeyStoreApi } from './keyStore';

/** How screens and action functions open the dialogs, without reaching the modal manager. */
export type DialogOpeners = {
  buySell: BuySellOpener;
  incomeLoss: IncomeLossOpener;
  tradeHistory: () => void;
  /** Covers the screen while a reset removes the game. */
  resetCover: ResetCover;
};

/** What the composition root makes once and hands to the components below it. */
export type Services = {
  keyStore: KeyStoreApi;
  /** The merged price history, loaded and topped up by the start-up. */
  history: HistoryDataService;
  /** The one slot every chart player shares, so two never run two timers. */
  playback: PlaybackTimerSlot;
  ownership: GameOwnership;
  dialogs: DialogOpeners;
  /** Random numbers in [0, 1): what spreads the start-up's retries over time. */
  random: () => number;
};

export const ServicesContext = createContext<Services | null>(null);

/** The services of the tree; a component rendered outside a provider is a programming error. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices: no ServicesContext provider above');
  return services;
}
