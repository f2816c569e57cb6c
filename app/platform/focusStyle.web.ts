import { FOCUS_RING } from '../core/theme';

const STYLE_ID = 'quenlow-focus-style';

/**
 * The app's one focus ring for the keyboard, in place of the browser's, which is lost on a dark
 * control: a dark ring between two white bands, so that it stands out against the control and
 * against whatever lies around it, light or dark. The focused control is lifted above its
 * neighbours, which would otherwise cover the bands. A view focused from code only (a heading, a
 * dialog) is where the focus lands, not a control: it has no ring.
 */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const { COLOR, HALO, WIDTH } = FOCUS_RING;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible{outline:${WIDTH}px solid ${COLOR};outline-offset:${WIDTH}px;` +
    `box-shadow:0 0 0 ${3 * WIDTH}px ${HALO};z-index:1}` +
    `[tabindex="-1"]:focus{outline:none;box-shadow:none}`;
  document.head.appendChild(style);
}
