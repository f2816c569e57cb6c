import { LayoutAnimation } from 'react-native';

/** The platform animates the next layout change by itself. */
export const LAYOUT_ANIMATES: boolean = true;

/** The picture's move up: the next layout change springs over 800 ms, scaling. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext({
    duration: 800,
    create: { type: 'spring', property: 'scaleXY', springDamping: 0.9 },
    update: { type: 'spring', springDamping: 0.9 },
    delete: { type: 'spring', property: 'scaleXY', springDamping: 0.9 },
  });
}
