import { existsSync,readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appIconPictures, appPictures } from '../../../scripts/art/catalogue';
import { svgDocument } from '../../../scripts/art/svg';
import {
  AVATAR_RATIO,
  avatarImageName,
  BOOK_RATIOS,
  IMAGES,
  type Level,
  type Mood,
  SETTING_BOY_RATIO,
  SYMBOL_TILE_RATIO,
  symbolImage,
  symbolImageName,
} from './registry';

const ROOT = join(__dirname, '..', '..', '..');
const SVG_DIR = join(ROOT, 'app', 'resources', 'svg');
const IMAGES_DIR = __dirname;

/**
 * Descends into subfolders and returns one flat list of file paths, without the folders
 * themselves.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function svgSize(file: string): { width: number; height: number } {
  // Only the opening svg tag is searched, so the sizes of shapes inside the drawing are not picked
  // up.
  const head = /<svg[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  // The leading \s keeps attributes such as stroke-width from matching. A missing attribute gives
  // NaN, which fails the greater-than-zero checks.
  const width = Number(/\swidth="([\d.]+)"/.exec(head)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(head)?.[1]);
  return { width, height };
}

/** Width and height from the IHDR chunk, which every PNG starts with. */
function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // Byte 0 of the signature is not a letter, so the text is read from byte 1. After the 8-byte
  // signature come the chunk's length and, at byte 12, its type; width and height follow as
  // big-endian integers.
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(b.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

const svgFiles = walk(SVG_DIR).filter((f) => f.endsWith('.svg'));
const appSources = svgFiles.filter((f) => !relative(SVG_DIR, f).startsWith('app/'));
const iconSources = svgFiles.filter((f) => relative(SVG_DIR, f).startsWith('app/'));
/**
 * Path below the SVG folder without its extension, which is also the key used in IMAGES, such as
 * tabbar/play_on for a file in a subfolder.
 */
const sourceName = (f: string) => relative(SVG_DIR, f).replace(/\.svg$/, '');

describe('rendered pictures', () => {
  test.each(appSources.map(sourceName))('%s has @1x, @2x and @3x at its source size', (name) => {
    const { width, height } = svgSize(join(SVG_DIR, `${name}.svg`));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
    // A source 22 wide must give PNGs 22, 44 and 66 wide; fractional products are rounded to whole
    // pixels.
    for (const [suffix, d] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      expect(pngSize(join(IMAGES_DIR, `${name}${suffix}.png`))).toEqual({
        width: Math.round(width * d),
        height: Math.round(height * d),
      });
    }
  });

  test('no PNG is left without a source', () => {
    const names = new Set(appSources.map(sourceName));
    const orphans = walk(IMAGES_DIR)
      .filter((f) => f.endsWith('.png'))
      .map((f) => relative(IMAGES_DIR, f).replace(/(@[23]x)?\.png$/, ''))
      .filter((n) => !names.has(n));
    expect(orphans).toEqual([]);
  });

  test.each(iconSources.map(sourceName))('%s is rendered into assets at its size', (name) => {
    const png = join(ROOT, 'assets', `${name.replace(/^app\//, '')}.png`);
    // There is no rounding here, so an icon source needs whole-number sizes to match its PNG.
    expect(pngSize(png)).toEqual(svgSize(join(SVG_DIR, `${name}.svg`)));
  });

  test('the committed sources are what the drawing scripts produce', () => {
    // Collects the names of pictures whose file is missing or differs in any character from the
    // script's output. The existence check comes first, since reading a missing file would throw
    // instead of listing the name.
    const stale = [
      ...appPictures().map((p) => [p, join(SVG_DIR, `${p.name}.svg`)] as const),
      ...appIconPictures().map((p) => [p, join(SVG_DIR, 'app', `${p.name}.svg`)] as const),
    ]
      .filter(([p, file]) => !existsSync(file) || readFileSync(file, 'utf8') !== svgDocument(p))
      .map(([p]) => p.name);
    expect(stale).toEqual([]);
  });
});

describe('picture proportions', () => {
  const ratio = (name: string) => {
    const { width, height } = svgSize(join(SVG_DIR, `${name}.svg`));
    return width / height;
  };
  const levels: Level[] = [1, 2, 3, 4, 5];
  const moods: Mood[] = ['happy', 'neutral', 'sad'];
  const symbols = appSources.map(sourceName).filter((n) => n.startsWith('symbols/'));

  // The keys of BOOK_RATIOS serve as file names, so a book added there needs an SVG of the same
  // name.
  test.each([
    ...levels.flatMap((l) => moods.map((m) => [avatarImageName(l, m), AVATAR_RATIO] as const)),
    ['setting-boy', SETTING_BOY_RATIO] as const,
    ...Object.entries(BOOK_RATIOS),
    ...symbols.map((n) => [n, SYMBOL_TILE_RATIO] as const),
  ])('%s is drawn at width to height %d', (name, expected) => {
    // Pixel sizes are whole numbers, so a ratio is met to within half a percent.
    expect(Math.abs(ratio(name) / expected - 1)).toBeLessThan(0.005);
  });

  test.each([
    ['launcher', 150, 150],
    ['policy', 20, 18],
    ['selector', 22, 90],
    ['play', 16, 14],
    ['arrow_up', 9, 9],
    ['arrow_down', 9, 9],
    ...['portfolio', 'trading', 'education', 'settings'].flatMap((t) => [
      [`tabbar/${t}_on`, 22, 24] as const,
      [`tabbar/${t}_off`, 22, 24] as const,
    ]),
  ] as const)('%s is %d × %d', (name, width, height) => {
    expect(svgSize(join(SVG_DIR, `${name}.svg`))).toEqual({ width, height });
  });

  // A minimum of 0 leaves that side unchecked.
  test.each([
    ['character, shown up to 77 wide', 'boy/lvl1/happy', 77, 0],
    ['setting-boy, shown 200 high', 'setting-boy', 0, 200],
    ['symbol tile, shown 60 high', 'symbols/LKOH', 0, 60],
  ])('%s has an @1x no smaller than shown', (_label, name, minWidth, minHeight) => {
    const { width, height } = svgSize(join(SVG_DIR, `${name}.svg`));
    expect(width).toBeGreaterThanOrEqual(minWidth);
    // Height has 5% of slack: 190 is enough for a picture shown 200 high, and 57 for one shown 60
    // high.
    expect(height).toBeGreaterThanOrEqual(minHeight * 0.95);
  });
});

describe('registry', () => {
  const source = readFileSync(join(IMAGES_DIR, 'registry.ts'), 'utf8');
  // The registry is read as text because IMAGES holds what require returned, not the paths. The
  // pattern accepts one entry per line with a quoted key; an entry laid out differently is missed,
  // and the length check below then fails.
  const entries = [...source.matchAll(/^\s*'([^']+)': require\('\.\/([^']+)'\),$/gm)];

  test('names exactly the rendered pictures, each requiring its own file', () => {
    expect(Object.keys(IMAGES).sort()).toEqual(appSources.map(sourceName).sort());
    expect(entries).toHaveLength(Object.keys(IMAGES).length);
    for (const [, name, file] of entries) {
      expect(file).toBe(`${name}.png`);
      expect(existsSync(join(IMAGES_DIR, file))).toBe(true);
    }
  });

  test('every level and mood has its own character picture', () => {
    const names = [1, 2, 3, 4, 5].flatMap((l) =>
      (['happy', 'neutral', 'sad'] as const).map((m) => avatarImageName(l as Level, m)),
    );
    expect(new Set(names).size).toBe(15);
    // The array form makes the whole name a single key instead of a path to be split.
    for (const n of names) expect(IMAGES).toHaveProperty([n]);
    expect(avatarImageName(3, 'sad')).toBe('boy/lvl3/sad');
  });

  const CATALOGUE = [
    'LKOH', 'GAZP', 'ROSN', 'RUR', 'VTBR', 'AUD', 'GBP', 'MGNT', 'ALRS', 'CHMF', 'GMKN',
    'MOEX', 'SBER', 'EUR', 'IRAO', 'MTSS', 'SNGS', 'EUR_RUB', 'JPY', 'NVTK', 'TATN',
  ];

  test.each(CATALOGUE)('symbol %s has a picture of its own', (symbol) => {
    expect(symbolImageName(symbol)).toBe(`symbols/${symbol}`);
    expect(symbolImage(symbol)).toBeDefined();
  });

  // Lookup is case-sensitive and accepts only the registry's own keys, so neither a lower-case
  // symbol, a relative path nor the name of an inherited object member finds a picture.
  test.each(['XXXX', '', '../launcher', 'lkoh', 'toString', 'constructor'])(
    'symbol %p has no picture',
    (symbol) => {
      expect(symbolImageName(symbol)).toBeUndefined();
      expect(symbolImage(symbol)).toBeUndefined();
    },
  );
});

describe('app config', () => {
  const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

  // Optional chaining turns an absent section into undefined, so the typeof check fails for that
  // row alone instead of an error stopping the whole file from loading.
  test.each([
    ['icon', config.icon],
    ['favicon', config.web?.favicon],
    ['splash image', config.web?.splash?.image],
    ['adaptive icon', config.android?.adaptiveIcon?.foregroundImage],
  ])('the %s is one of ours', (_label, file) => {
    expect(typeof file).toBe('string');
    // Turns ./assets/x.png into x, the name its source must have in the app folder of the SVGs.
    const name = String(file).replace(/^\.\/assets\//, '').replace(/\.png$/, '');
    expect(existsSync(join(SVG_DIR, 'app', `${name}.svg`))).toBe(true);
    expect(existsSync(join(ROOT, String(file)))).toBe(true);
  });
});
