import type { ReactNode } from 'react';

type Props = { children: ReactNode };

/** On a phone the screens fill the window as they are. */
export function ScreenFrame(props: Props) {
  return props.children;
}
