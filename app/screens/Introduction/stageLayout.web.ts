/** The browser has no layout animation: the screen animates the picture's area itself. */
export const LAYOUT_ANIMATES: boolean = false;

export function animateNextLayout(): void {}
