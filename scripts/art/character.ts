// The investor: one person at five stages of his rise, each in three moods.
// Drawn on a 200 × 280 board (width to height 0.714), bust only, so the face reads when small.
import * as C from './palette';
import { circle, ellipse, group, line, path, type Picture, rect } from './svg';

export type Level = 1 | 2 | 3 | 4 | 5;
export type Mood = 'happy' | 'neutral' | 'sad';

export const LEVELS: Level[] = [1, 2, 3, 4, 5];
export const MOODS: Mood[] = ['happy', 'neutral', 'sad'];

type Outfit = {
  body: string;
  sleeve: string;
  /** Edge of the sleeves, so arms read in front of the body. */
  seam: string;
  /** Extra drawing on the torso (collar, tie, lapels), given the shoulder line y. */
  front: (y: number) => string;
};

const RUBLE = (x: number, y: number, s: number, colour: string) =>
  line(
    `M${x - s * 0.25} ${y + s * 0.55} V${y - s * 0.55} H${x + s * 0.1} ` +
      `A${s * 0.3} ${s * 0.3} 0 0 1 ${x + s * 0.1} ${y + s * 0.05} H${x - s * 0.45} ` +
      `M${x - s * 0.45} ${y + s * 0.3} H${x + s * 0.15}`,
    colour,
    s * 0.2,
  );

function lapels(y: number, jacket: string, shirt: string, tie: string, bow = false): string {
  const shirtV = path(`M76 ${y} L100 ${y + 70} L124 ${y} Z`, shirt);
  const tieShape = bow
    ? path(
        `M86 ${y + 6} L100 ${y + 12} L114 ${y + 6} V${y + 22} L100 ${y + 16} L86 ${y + 22} Z`,
        tie,
      ) + circle(100, y + 14, 3.5, tie)
    : path(
        `M95 ${y + 4} H105 L107 ${y + 12} L110 ${y + 52} L100 ${y + 64} L90 ${y + 52} L93 ${y + 12} Z`,
        tie,
      );
  const left = path(`M72 ${y - 2} L100 ${y + 74} L86 ${y + 40} L66 ${y + 22} Z`, jacket, {
    opacity: 0.55,
  });
  const right = path(`M128 ${y - 2} L100 ${y + 74} L114 ${y + 40} L134 ${y + 22} Z`, jacket, {
    opacity: 0.55,
  });
  return shirtV + tieShape + left + right;
}

const OUTFITS: Record<Level, Outfit> = {
  // The student's green hoodie.
  1: {
    body: C.GREEN,
    sleeve: C.GREEN,
    seam: C.GREEN_DARK,
    front: (y) =>
      path(`M66 ${y + 4} Q100 ${y + 40} 134 ${y + 4} Q100 ${y + 22} 66 ${y + 4} Z`, C.GREEN_DARK) +
      line(`M90 ${y + 22} V${y + 50} M110 ${y + 22} V${y + 50}`, C.WHITE, 4) +
      rect(70, y + 86, 60, 30, C.GREEN_DARK, { rx: 10, opacity: 0.5 }),
  },
  // First job: shirt and tie.
  2: {
    body: '#8FC3F2',
    sleeve: '#8FC3F2',
    seam: '#6FA6D8',
    front: (y) =>
      path(
        `M78 ${y - 2} L100 ${y + 18} L88 ${y + 26} Z M122 ${y - 2} L100 ${y + 18} L112 ${y + 26} Z`,
        C.WHITE,
      ) +
      path(
        `M95 ${y + 12} H105 L107 ${y + 20} L110 ${y + 62} L100 ${y + 74} L90 ${y + 62} L93 ${y + 20} Z`,
        '#2F5DA8',
      ) +
      rect(126, y + 30, 18, 14, '#7DB2E3', { rx: 3 }),
  },
  // Manager: navy blazer, red tie.
  3: {
    body: '#34486E',
    sleeve: '#34486E',
    seam: '#22324F',
    front: (y) => lapels(y, '#22324F', C.WHITE, '#E5533D'),
  },
  // Rich: charcoal suit, gold tie, pocket square.
  4: {
    body: '#3F4654',
    sleeve: '#3F4654',
    seam: '#2A2F39',
    front: (y) =>
      lapels(y, '#2A2F39', C.WHITE, C.GOLD) +
      path(`M128 ${y + 52} l4 -9 l4 6 l4 -7 l4 7 l4 -6 l3 9 z`, C.WHITE) +
      line(`M126 ${y + 52} H152`, '#2A2F39', 3),
  },
  // Tycoon: dinner jacket, bow tie, gold watch chain.
  5: {
    body: '#22262E',
    sleeve: '#22262E',
    seam: '#3A404C',
    front: (y) =>
      lapels(y, '#454B58', C.WHITE, '#D7263D', true) +
      // A gold pin on the lapel.
      circle(74, y + 34, 5, C.GOLD) +
      circle(74, y + 34, 2.2, '#FFE08A'),
  },
};

/** The prop of each stage, drawn centred on (0, 0), about 48 wide. */
const PROPS: Record<Level, string> = {
  // The lottery ticket that starts it all.
  1:
    path('M-26 -16 H26 V-6 A6 6 0 0 0 26 6 V16 H-26 V6 A6 6 0 0 0 -26 -6 Z', C.GOLD) +
    line('M-12 -12 V12', C.GOLD_DARK, 2, { 'stroke-dasharray': '3 3' }) +
    path(
      'M8 -10 L10.6 -3.6 L17.5 -3.1 L12.2 1.3 L13.9 8 L8 4.4 L2.1 8 L3.8 1.3 L-1.5 -3.1 L5.4 -3.6 Z',
      C.RED,
    ) +
    line('M-22 -6 H-16 M-22 0 H-16 M-22 6 H-16', C.GOLD_DARK, 2),
  // Saving up: a piggy bank with a coin going in.
  2:
    ellipse(0, 4, 24, 17, '#F7A1BE') +
    circle(-17, 2, 7, '#F48AAE') +
    circle(-19, 1, 1.5, '#B8436B') +
    circle(-15, 1, 1.5, '#B8436B') +
    path('M6 -12 L12 -22 L15 -10 Z', '#F48AAE') +
    rect(-14, 16, 7, 9, '#F48AAE', { rx: 2 }) +
    rect(8, 16, 7, 9, '#F48AAE', { rx: 2 }) +
    circle(-4, -4, 2, C.INK) +
    rect(-2, -14, 12, 3, '#B8436B', { rx: 1.5 }) +
    circle(4, -24, 8, C.GOLD) +
    circle(4, -24, 4.5, C.GOLD_DARK),
  // The manager's briefcase.
  3:
    line('M-9 -14 V-20 H9 V-14', '#7A4520', 5) +
    rect(-26, -14, 52, 34, '#A8652F', { rx: 6 }) +
    rect(-26, -4, 52, 4, '#7A4520') +
    rect(-6, -7, 12, 10, C.GOLD, { rx: 2 }),
  // A bag of money.
  4:
    path('M-10 -16 Q-26 -26 -12 -26 Q0 -22 12 -26 Q26 -26 10 -16 Z', '#5E9E05') +
    path('M-10 -16 Q-30 0 -24 14 Q-20 24 0 24 Q20 24 24 14 Q30 0 10 -16 Z', '#6BAD0A') +
    rect(-12, -19, 24, 5, C.GOLD_DARK, { rx: 2.5 }) +
    RUBLE(2, 5, 20, C.WHITE),
  // Gold bars, stacked.
  5: [
    [-26, 4],
    [0, 4],
    [-13, -14],
  ]
    .map(
      ([x, y]) =>
        path(`M${x + 4} ${y} H${x + 22} L${x + 26} ${y + 16} H${x} Z`, C.GOLD) +
        path(`M${x + 7} ${y + 3} H${x + 19} L${x + 21} ${y + 10} H${x + 5} Z`, '#FFD873'),
    )
    .join(''),
};

function hair(level: Level): string {
  const cowlick = path('M96 47 Q90 24 110 20 Q100 32 106 46 Z', C.HAIR);
  if (level === 1) {
    // Messy student hair: a spiky fringe.
    return (
      path(
        'M54 100 Q46 48 100 42 Q154 48 146 100 L140 76 L130 72 L124 62 L112 70 L104 58 L92 70 L82 60 L74 72 L62 70 Z',
        C.HAIR,
      ) + cowlick
    );
  }
  // Combed with a side parting from the first job on; the cowlick stays.
  return (
    path(
      'M54 100 Q46 46 100 42 Q154 46 146 100 Q140 72 126 66 Q96 76 70 62 Q58 74 54 100 Z',
      C.HAIR,
    ) +
    path('M70 62 Q96 76 126 66 Q110 58 96 58 Q80 56 70 62 Z', C.HAIR_DARK, { opacity: 0.5 }) +
    (level < 5 ? cowlick : '')
  );
}

const FACE_SKIN =
  circle(56, 100, 10, C.SKIN) +
  circle(144, 100, 10, C.SKIN) +
  circle(57, 100, 5, C.SKIN_SHADE) +
  circle(143, 100, 5, C.SKIN_SHADE) +
  ellipse(100, 94, 45, 48, C.SKIN) +
  ellipse(70, 114, 8, 5, C.CHEEK, { opacity: 0.6 }) +
  ellipse(130, 114, 8, 5, C.CHEEK, { opacity: 0.6 }) +
  path('M96 106 Q100 110 104 106', 'none', {
    stroke: C.SKIN_SHADE,
    'stroke-width': 3,
    'stroke-linecap': 'round',
  });

function features(mood: Mood): string {
  const ink = C.INK;
  const eyesOpen = (y: number) =>
    ellipse(82, y, 5.5, 6.5, ink) +
    ellipse(118, y, 5.5, 6.5, ink) +
    circle(84, y - 2.5, 1.8, C.WHITE) +
    circle(120, y - 2.5, 1.8, C.WHITE);
  switch (mood) {
    case 'happy':
      return (
        line('M74 98 Q82 88 90 98 M110 98 Q118 88 126 98', ink, 4.5) +
        line('M72 80 Q81 73 90 78 M110 78 Q119 73 128 80', C.HAIR_DARK, 4) +
        path('M80 114 Q100 140 120 114 Z', ink) +
        path('M90 126 Q100 121 110 126 Q100 134 90 126 Z', '#F0706A') +
        path('M84 115 H116 L114 119 H86 Z', C.WHITE)
      );
    case 'neutral':
      return (
        eyesOpen(96) +
        line('M72 82 Q81 78 90 81 M110 81 Q119 78 128 82', C.HAIR_DARK, 4) +
        line('M88 121 Q100 126 112 121', ink, 4)
      );
    case 'sad':
      return (
        eyesOpen(99) +
        line('M72 86 Q80 84 90 77 M110 77 Q120 84 128 86', C.HAIR_DARK, 4) +
        line('M86 127 Q100 115 114 127', ink, 4) +
        path('M128 108 Q124 116 128 120 Q132 116 128 108 Z', '#5AB4F0')
      );
  }
}

const TOP_HAT =
  rect(74, 2, 52, 46, '#1B1E24', { rx: 4 }) +
  rect(74, 30, 52, 8, C.GOLD) +
  rect(58, 42, 84, 10, '#1B1E24', { rx: 5 });

type Pose = {
  shoulderY: number;
  left: string;
  right: string;
  leftHand: [number, number];
  rightHand: [number, number];
  prop: [number, number, number];
  head: string;
  disc: string;
};

const POSES: Record<Mood, Pose> = {
  // Both arms up, the prop held high.
  happy: {
    shoulderY: 152,
    left: 'M48 172 Q22 140 26 92',
    right: 'M152 172 Q178 140 174 92',
    leftHand: [26, 88],
    rightHand: [174, 88],
    prop: [170, 58, 12],
    head: '',
    disc: C.GREEN_LIGHT,
  },
  // Standing easy, the prop held in front with both hands.
  neutral: {
    shoulderY: 152,
    left: 'M48 172 Q34 222 76 240',
    right: 'M152 172 Q166 222 124 240',
    leftHand: [76, 240],
    rightHand: [124, 240],
    prop: [100, 238, 0],
    head: '',
    disc: C.GREY_LIGHT,
  },
  // Shoulders down, head hanging, the prop dangling.
  sad: {
    shoulderY: 162,
    left: 'M48 182 Q36 226 44 264',
    right: 'M152 182 Q166 226 160 262',
    leftHand: [44, 266],
    rightHand: [160, 264],
    prop: [166, 252, 24],
    head: 'translate(0 8) rotate(-7 100 130)',
    disc: C.RED_LIGHT,
  },
};

export function characterBody(level: Level, mood: Mood, options: { disc?: boolean } = {}): string {
  const outfit = OUTFITS[level];
  const pose = POSES[mood];
  const y = pose.shoulderY;
  const torso = path(
    `M28 280 V${y + 46} Q28 ${y + 6} 70 ${y} H130 Q172 ${y + 6} 172 ${y + 46} V280 Z`,
    outfit.body,
  );
  const neck = rect(88, 124, 24, y - 116, C.SKIN_SHADE);
  const arms =
    line(pose.left, outfit.seam, 25) +
    line(pose.left, outfit.sleeve, 20) +
    line(pose.right, outfit.seam, 25) +
    line(pose.right, outfit.sleeve, 20);
  const hand = ([x, hy]: [number, number]) => circle(x, hy, 11, C.SKIN);
  const [px, py, pr] = pose.prop;
  const prop = group(`translate(${px} ${py}) rotate(${pr})`, PROPS[level]);
  const head = FACE_SKIN + hair(level) + features(mood) + (level === 5 ? TOP_HAT : '');
  // Hands sit over the prop so it looks held.
  return (
    (options.disc === false ? '' : circle(100, 168, 100, pose.disc)) +
    neck +
    torso +
    outfit.front(y) +
    arms +
    prop +
    hand(pose.leftHand) +
    hand(pose.rightHand) +
    (pose.head ? group(pose.head, head) : head)
  );
}

/**
 * The whole figure, legs and all, for the splash and introduction picture:
 * the bust drawn smaller on a 200 × 282 board, standing on a soft shadow.
 */
export function characterFull(level: Level, mood: Mood): string {
  const jeans = '#3E6FB0';
  const shoe = (x: number) =>
    path(
      `M${x - 18} 266 Q${x - 18} 252 ${x - 4} 252 H${x + 6} Q${x + 20} 254 ${x + 20} 266 Z`,
      C.INK,
    ) + rect(x - 19, 263, 40, 5, C.WHITE, { rx: 2.5 });
  return (
    ellipse(100, 272, 58, 7, '#000000', { opacity: 0.08 }) +
    path('M66 180 L64 256 H88 L98 184 L102 184 L112 256 H136 L134 180 Z', jeans) +
    line('M100 196 V250', '#2F5A94', 3) +
    shoe(74) +
    shoe(126) +
    group('translate(36 6) scale(0.64)', characterBody(level, mood, { disc: false }))
  );
}

export function characterPictures(): Picture[] {
  return LEVELS.flatMap((level) =>
    MOODS.map((mood) => ({
      name: `boy/lvl${level}/${mood}`,
      width: 80,
      height: 112,
      viewBox: [200, 280] as [number, number],
      body: characterBody(level, mood),
    })),
  );
}
