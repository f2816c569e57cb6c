import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { DEFAULT_GUARD_MS } from '../core/timing';
import { FSModalView } from './FSModalView';

/** A guard that lets every open through. */
export const UNGUARDED = -Infinity;

/** The last accepted open time, shared by all hosts of one manager. */
export type OpenGuard = { now: () => number; lastAcceptedOpen: number };

export type FSModalProps = {
  content?: ReactElement;
  animationParameters?: { duration: number };
};

/** One dialog host: a full-screen view on the overlay layer. */
export class FSModal {
  props: FSModalProps | undefined;
  modal: ReactElement | undefined;
  sibling: RootSiblings | undefined;
  // Tells a view's own closeSelf from that of a view shown before it on this host.
  private shown = 0;

  constructor(private readonly guard: OpenGuard) {}

  open = (props: FSModalProps = {}, guard: number = DEFAULT_GUARD_MS): void => {
    const now = this.guard.now();
    if (this.guard.lastAcceptedOpen + guard >= now) return;
    this.guard.lastAcceptedOpen = now;
    Keyboard.dismiss();
    this.destroySelf();
    this.props = props;
    this.shown += 1;
    this.modal = this.build(false);
    this.sibling = new RootSiblings(this.modal);
  };

  close = (): void => {
    if (!this.sibling) return;
    this.modal = this.build(true);
    this.sibling.update(this.modal);
  };

  destroySelf = (): void => {
    if (!this.sibling) return;
    this.sibling.destroy();
    this.props = undefined;
    this.sibling = undefined;
    this.modal = undefined;
  };

  private build(shouldUnmount: boolean): ReactElement {
    const shown = this.shown;
    const closeSelf = () => {
      if (shown === this.shown) this.destroySelf();
    };
    return <FSModalView {...this.props} shouldUnmount={shouldUnmount} closeSelf={closeSelf} />;
  }
}
