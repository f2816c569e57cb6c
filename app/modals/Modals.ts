import type { ComponentType } from 'react';

import { INITIAL_GUARD_OFFSET_MS } from '../core/timing';
import { BuySellDialog } from './BuySellDialog';
import { DatePickerDialog } from './DatePickerDialog';
import { FSModal, type OpenGuard } from './FSModal';
import { IncomeLossDialog } from './IncomeLossDialog';
import { type CloseSelf, ModalEntry, type OpeningFunction } from './ModalEntry';
import { PlayOverlay } from './PlayOverlay';
import { SimplePickerDialog } from './SimplePickerDialog';
import { TradeHistoryModal } from './TradeHistoryModal';
import { WhiteOverlay } from './WhiteOverlay';

export type ModalSpec<P extends object> = {
  content: ComponentType<P & CloseSelf>;
  /** False: opens are never dropped by the re-open guard. */
  guarded?: boolean;
};

type Entries<R> = {
  [K in keyof R]: R[K] extends { content: ComponentType<infer Q> }
    ? ModalEntry<Omit<Q, 'closeSelf'>>
    : never;
};

/** What the manager needs of a registered dialog, whatever it is opened with. */
type RegisteredEntry = Pick<ModalEntry<object>, 'name' | 'modal' | 'close'>;

/** Remembers the open dialog and closes it before another one opens. */
export class ModalManager {
  openedModalName: string | null = null;
  readonly entries: Record<string, RegisteredEntry> = {};
  readonly guard: OpenGuard;

  constructor(now: () => number = Date.now) {
    this.guard = { now, lastAcceptedOpen: now() - INITIAL_GUARD_OFFSET_MS };
  }

  register<P extends object>(name: string, definition: ModalSpec<P>): ModalEntry<P> {
    const entry = new ModalEntry<P>(
      name,
      definition.content,
      new FSModal(this.guard),
      { onModalRequestsOpening: this.onModalRequestsOpening, onModalClose: this.onModalClose },
      definition.guarded ?? true,
    );
    this.entries[name] = entry;
    return entry;
  }

  onModalRequestsOpening = (name: string, opening: OpeningFunction): void => {
    const opened = this.openedModalName;
    const entry = opened === null ? undefined : this.entries[opened];
    if (!entry) {
      this.openedModalName = name;
      opening();
      return;
    }
    entry.close(() => {
      this.openedModalName = name;
      opening();
    });
  };

  onModalClose = (name: string): void => {
    if (this.openedModalName === name) this.openedModalName = null;
  };
}

/** A manager with one entry per registry name, reachable as `manager.<name>`. */
export function createModals<R extends Record<string, ModalSpec<never>>>(
  registry: R,
  now?: () => number,
): ModalManager & Entries<R> {
  const manager = new ModalManager(now);
  const entries: Partial<Record<keyof R, ModalEntry<never>>> = {};
  for (const name of Object.keys(registry)) {
    entries[name as keyof R] = manager.register(name, registry[name]);
  }
  return Object.assign(manager, entries as Entries<R>);
}

// In registry order.
export const MODAL_REGISTRY = {
  simplePicker: { content: SimplePickerDialog },
  datePicker: { content: DatePickerDialog },
  buySell: { content: BuySellDialog },
  // Opened by a finished sale, never by a tap; a dropped open would never apply the sale.
  incomeLoss: { content: IncomeLossDialog, guarded: false },
  whiteOverlay: { content: WhiteOverlay },
  playOverlay: { content: PlayOverlay },
  tradeHistory: { content: TradeHistoryModal },
};

/** The application's dialogs: one manager with an entry per registry name. */
export type AppModals = ReturnType<typeof createModals<typeof MODAL_REGISTRY>>;
