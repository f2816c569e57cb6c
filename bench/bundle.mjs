// Web bundle size: the production web export (no test hooks) with source maps, its JavaScript raw
// and gzipped, split by where the code comes from (the source map tells), beside the part that
// any react-native-web app ships, the framework (react, react-dom, react-native-web, scheduler);
// then the shipped price history's data file, which the web build fetches beside its script.
//   node bench/bundle.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb, printFigure } from './harness.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((ch, i) => [ch, i]));

/** The segments of a source map's `mappings`: [line, column, source index] each. */
function decodeMappings(mappings) {
  const out = [];
  let source = 0;
  let line = 0;
  for (const group of mappings.split(';')) {
    let column = 0;
    if (group) {
      for (const segment of group.split(',')) {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const ch of segment) {
          const digit = B64_VALUE[ch];
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        out.push([line, column, fields.length > 1 ? source : -1]);
      }
    }
    line++;
  }
  return out;
}

/** @type {[name: string, test: (source: string) => boolean][]} */
const GROUPS = [
  ['shipped price history', (s) => s.includes('app/market/shipped/')],
  ['app code', (s) => /(^|\/)(app|index\.ts)/.test(s) && !s.includes('node_modules')],
  ['framework', (s) => /node_modules\/(react|react-dom|react-native-web|scheduler)\//.test(s)],
  ['other libraries', (s) => s.includes('node_modules/')],
];

/** The package a source file belongs to (its scope kept), or null outside node_modules. */
function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return match ? match[1] : null;
}

function groupOf(source) {
  for (const [name, test] of GROUPS) if (test(source)) return name;
  return 'runtime and other';
}

/** Generated code of each source group, as text, from one bundle and its map. */
function splitBundle(code, map, packages) {
  const lines = code.split('\n');
  const parts = new Map();
  const segments = decodeMappings(map.mappings);
  for (let i = 0; i < segments.length; i++) {
    const [line, column, source] = segments[i];
    const next = segments[i + 1];
    const end = next && next[0] === line ? next[1] : lines[line].length;
    const group = source >= 0 ? groupOf(map.sources[source]) : 'runtime and other';
    const text = lines[line].slice(column, end);
    parts.set(group, (parts.get(group) ?? '') + text);
    const pkg = group === 'other libraries' ? packageOf(map.sources[source]) : null;
    if (pkg) packages.set(pkg, (packages.get(pkg) ?? '') + text);
  }
  return parts;
}

const gzip = (text) => zlib.gzipSync(text, { level: 9 }).length;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const dist = await exportWeb('dist-bench-bundle', { sourceMaps: true });
const jsFiles = filesUnder(path.join(dist, '_expo')).filter((f) => f.endsWith('.js'));
let raw = 0;
let zipped = 0;
const parts = new Map();
const packages = new Map();
for (const file of jsFiles) {
  const code = fs.readFileSync(file, 'utf8');
  raw += Buffer.byteLength(code);
  zipped += gzip(code);
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) continue;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  for (const [group, text] of splitBundle(code, map, packages)) {
    parts.set(group, (parts.get(group) ?? '') + text);
  }
}
const historyFiles = filesUnder(dist).filter((f) => /shippedDaily\.[0-9a-f]+\.txt$/.test(f));
const assets = filesUnder(dist).filter(
  (f) =>
    !f.endsWith('.js') && !f.endsWith('.map') && !f.endsWith('.html') && !historyFiles.includes(f),
);
const assetBytes = assets.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const mapped = [...parts.values()].reduce((n, t) => n + Buffer.byteLength(t), 0);
const framework = parts.get('framework') ?? '';

console.log(
  `bundle: ${jsFiles.length} JS file(s); the split follows the source map, which covers ${(
    (100 * mapped) /
    raw
  ).toFixed(1)}% of the bytes`,
);
printFigure('bundle: web JS, raw', raw, 'B', 'framework part, raw', Buffer.byteLength(framework));
printFigure('bundle: web JS, gzip', zipped, 'B', 'framework part, gzip', gzip(framework));
for (const group of ['app code', 'shipped price history', 'other libraries', 'runtime and other']) {
  const text = parts.get(group) ?? '';
  printFigure(`bundle:   ${group}, gzip`, gzip(text), 'B', 'framework part, gzip', gzip(framework));
}
// The largest of the other libraries, each compressed alone (so their sum exceeds the group's).
const largest = [...packages].map(([name, text]) => [name, gzip(text)]).sort((a, b) => b[1] - a[1]);
for (const [name, size] of largest.slice(0, 10)) {
  printFigure(`bundle:     ${name}, gzip`, size, 'B', 'framework part, gzip', gzip(framework));
}
// Outside the script: fetched at start, cached for good beside it.
const history = historyFiles.map((f) => fs.readFileSync(f, 'utf8')).join('');
const historyRaw = Buffer.byteLength(history);
const historyZipped = history ? gzip(history) : 0;
console.log(`bundle: shipped price history data file(s): ${historyFiles.length}`);
printFigure('bundle: price history file, raw', historyRaw, 'B', 'web JS, raw', raw);
printFigure('bundle: price history file, gzip', historyZipped, 'B', 'web JS, gzip', zipped);
printFigure(
  'bundle: web JS and history file, gzip',
  zipped + historyZipped,
  'B',
  'web JS, gzip',
  zipped,
);
printFigure(
  `bundle: pictures and fonts (${assets.length} files)`,
  assetBytes,
  'B',
  'web JS, raw',
  raw,
);
