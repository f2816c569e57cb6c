/** A phone's screen reader draws its own focus frame; there is nothing to style. */
export function installFocusStyle(): void {}
