import { type ComponentType, createElement } from 'react';

import { FSModal, UNGUARDED } from './FSModal';

export const ENTRANCE_MS = 140;
export const CLOSE_NOTICE_MS = 200;

export type CloseSelf = { closeSelf: () => void };

/** Opens the entry's host; `handover` is set when another dialog was closed to make way. */
export type OpeningFunction = (handover: boolean) => void;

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
    this.onModalRequestsOpening(this.name, (handover) =>
      this.modal.open(
        { animationParameters: { duration: ENTRANCE_MS }, content: build() },
        // A handover from another dialog is not a repeated tap, so the guard lets it through.
        handover || !this.guarded ? UNGUARDED : undefined,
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
