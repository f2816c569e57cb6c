import { type ComponentType, createElement } from 'react';

import { CLOSE_NOTICE_MS, ENTRANCE_MS } from '../core/timing';
import { FSModal, UNGUARDED } from './FSModal';

export type CloseSelf = { closeSelf: () => void };

/** Opens the entry's host. */
export type OpeningFunction = () => void;

export type ManagerLink = {
  onModalRequestsOpening: (name: string, opening: OpeningFunction) => void;
  onModalClose: (name: string) => void;
};

/** One registered dialog: its host, its component and the manager's two operations. */
export class ModalEntry<P extends object> {
  readonly onModalRequestsOpening: ManagerLink['onModalRequestsOpening'];
  readonly onModalClose: ManagerLink['onModalClose'];

  constructor(
    readonly name: string,
    readonly content: ComponentType<P & CloseSelf>,
    readonly modal: FSModal,
    link: ManagerLink,
    /** False for a dialog that a finished action opens, never a tap: dropping it loses data. */
    private readonly guarded = true,
  ) {
    this.onModalRequestsOpening = link.onModalRequestsOpening;
    this.onModalClose = link.onModalClose;
  }

  open = (params?: P & { absolute?: boolean }): void => {
    const { absolute, ...rest } = (params ?? {}) as P & { absolute?: boolean };
    const build = () =>
      createElement(this.content, { ...(rest as P), closeSelf: this.closeSelf } as P & CloseSelf);
    if (absolute) {
      this.modal.open({ content: build() }, this.guarded ? undefined : UNGUARDED);
      return;
    }
    this.onModalRequestsOpening(this.name, () =>
      this.modal.open(
        { animationParameters: { duration: ENTRANCE_MS }, content: build() },
        // Only a dialog that a finished action opens skips the guard; a tapped dialog waiting
        // for another's close still counts against it.
        this.guarded ? undefined : UNGUARDED,
      ),
    );
  };

  close = (callback?: () => void): void => {
    this.modal.close();
    setTimeout(() => {
      this.onModalClose(this.name);
      callback?.();
    }, CLOSE_NOTICE_MS);
  };

  private closeSelf = (): void => this.close();
}
