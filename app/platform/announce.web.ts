import { ANNOUNCE_DELAY_MS } from '../core/timing';
import type { announce as base } from './announce';

let region: HTMLElement | null = null;

/**
 * One polite status region for the whole page, out of sight: a screen reader reads a region's
 * change, not a region that comes with its text, so it is made empty first and kept.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcement';
  region.style.cssText =
    'position:absolute;top:0;left:0;width:1px;height:1px;overflow:hidden;' +
    'clip-path:inset(50%);white-space:nowrap';
  document.body.appendChild(region);
  return region;
}

export const announce: typeof base = (text) => {
  const shown = liveRegion();
  shown.textContent = '';
  const timer = setTimeout(() => {
    shown.textContent = text;
  }, ANNOUNCE_DELAY_MS);
  return () => clearTimeout(timer);
};
