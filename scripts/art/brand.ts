// The splash and introduction picture, the launcher and the app icons.
import { characterBody, characterFull } from './character';
import * as C from './palette';
import { circle, el, group, path, type Picture, rect } from './svg';

const star = (x: number, y: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (Math.PI * i) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(2)} ${(y + rr * Math.sin(a)).toFixed(2)}`);
  }
  return path(`M${pts.join(' L')} Z`, fill, {
    stroke: fill,
    'stroke-width': r * 0.15,
    'stroke-linejoin': 'round',
  });
};

const CONFETTI =
  star(30, 40, 12, C.GOLD) +
  star(150, 20, 8, C.GREEN) +
  star(186, 120, 9, C.GOLD) +
  rect(14, 110, 8, 14, C.RED, { rx: 2, transform: 'rotate(-24 18 117)' }) +
  rect(58, 14, 7, 12, '#3E7BD6', { rx: 2, transform: 'rotate(30 61 20)' }) +
  rect(176, 190, 7, 12, C.GREEN, { rx: 2, transform: 'rotate(-30 179 196)' }) +
  circle(12, 170, 4, '#3E7BD6') +
  circle(120, 8, 3.5, C.RED);

/** The lucky student, ticket in hand: a 200 × 282 board (61 : 86). */
const SETTING_BOY = CONFETTI + characterFull(1, 'happy');

/** The figure standing in a white disc, head and raised hands out of its top half. */
const BADGE =
  circle(150, 176, 104, '#FFFFFF') +
  el('clipPath', { id: 'badge' }, path('M46 0 H254 V176 A104 104 0 0 1 46 176 Z', '#000')) +
  el(
    'g',
    { 'clip-path': 'url(#badge)' },
    group('translate(60 34) scale(0.9)', characterBody(1, 'happy', { disc: false })),
  );

/** Green square with rising bars and the investor in front, on a 300 × 300 board. */
function launcherBody(radius: number): string {
  return (
    rect(0, 0, 300, 300, C.GREEN, { rx: radius }) +
    rect(30, 170, 40, 130, '#FFFFFF', { opacity: 0.22, rx: 6 }) +
    rect(230, 110, 40, 190, '#FFFFFF', { opacity: 0.22, rx: 6 }) +
    rect(84, 140, 40, 160, '#FFFFFF', { opacity: 0.14, rx: 6 }) +
    BADGE
  );
}

export function brandPictures(): Picture[] {
  return [
    { name: 'setting-boy', width: 183, height: 258, viewBox: [200, 282], body: SETTING_BOY },
    { name: 'launcher', width: 150, height: 150, viewBox: [300, 300], body: launcherBody(66) },
  ];
}

/** App icons: rendered once at their store size into assets/. */
export function appIconPictures(): Picture[] {
  return [
    { name: 'icon', width: 1024, height: 1024, viewBox: [300, 300], body: launcherBody(0) },
    { name: 'favicon', width: 48, height: 48, viewBox: [300, 300], body: launcherBody(66) },
    {
      // Android crops the foreground to a circle of about two thirds: keep the figure inside.
      name: 'android-icon-foreground',
      width: 512,
      height: 512,
      viewBox: [300, 300],
      body: group('translate(57 57) scale(0.62)', BADGE),
    },
    {
      name: 'splash-icon',
      width: 512,
      height: 512,
      viewBox: [300, 300],
      body: group('translate(44 0) scale(1.06)', SETTING_BOY),
    },
  ];
}
