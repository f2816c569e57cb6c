// Storage: saving and loading the full history cache through the app's key store (IndexedDB in
// Chromium), beside JSON.stringify / JSON.parse of the same record in the same page.
//   node bench/storage.mjs [--rounds 15]
import {
  benchBuild,
  launchChromium,
  median,
  printFigure,
  startFeed,
  waitForHistory,
} from './harness.mjs';

const roundsArg = process.argv.indexOf('--rounds');
/**
 * `--rounds 30` puts the flag at index 2 of argv and its value at index 3; without the flag
 * indexOf gives -1 and 15 rounds run.
 */
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 15;

const dist = await benchBuild();
const feed = await startFeed({ staticDir: dist });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${feed.origin}/`);
  // A first start fills the cache with everything the feed holds after the shipped data.
  await waitForHistory(page);
  const result = await page.evaluate(async (rounds) => {
    const { KeyStore } = /** @type {NonNullable<Window['__quenlow']>} */ (window.__quenlow);
    const get = () => new Promise((resolve) => KeyStore.data.get(resolve));
    let cache = await get();
    for (let i = 0; cache === null && i < 100; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      cache = await get();
    }
    if (cache === null) throw new Error('no history cache after start-up');
    /** @type {Record<'save' | 'saveCall' | 'load' | 'stringify' | 'parse', number[]> & { bytes: number }} */
    const figures = { save: [], saveCall: [], load: [], stringify: [], parse: [], bytes: 0 };
    for (let i = 0; i < rounds; i++) {
      let t = performance.now();
      const json = JSON.stringify(cache);
      figures.stringify.push(performance.now() - t);
      t = performance.now();
      JSON.parse(json);
      figures.parse.push(performance.now() - t);
      figures.bytes = json.length;

      t = performance.now();
      const saved = new Promise((resolve) => KeyStore.data.set(cache, () => resolve(undefined)));
      figures.saveCall.push(performance.now() - t);
      await saved;
      figures.save.push(performance.now() - t);

      t = performance.now();
      const back = await get();
      figures.load.push(performance.now() - t);
      if (back === null) throw new Error('the cache did not read back');
    }
    return figures;
  }, ROUNDS);

  console.log(
    `storage: history cache of ${(result.bytes / 1024 / 1024).toFixed(2)} MB of JSON, ${ROUNDS} rounds, medians`,
  );
  printFigure(
    'storage: save history cache (to callback)',
    median(result.save),
    'ms',
    'JSON.stringify of it',
    median(result.stringify),
  );
  printFigure(
    'storage: save, main thread in set()',
    median(result.saveCall),
    'ms',
    'JSON.stringify of it',
    median(result.stringify),
  );
  printFigure(
    'storage: load history cache (to callback)',
    median(result.load),
    'ms',
    'JSON.parse of it',
    median(result.parse),
  );
} finally {
  await browser.close();
  await feed.close();
}
