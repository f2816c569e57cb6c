// npm run build:web: the deployable web export in dist/ (or the folder named), with the web app
// manifest and the service worker that let a visited game open without a network. Serve the
// folder from any static host, or beside the feed with `feed/main.ts --static dist`.
import { exportWeb } from './processes.mjs';

const USAGE = 'Usage: npm run build:web [-- <output dir>] (dist by default)';
const [dir = 'dist', ...rest] = process.argv.slice(2);
if (dir === '--help' || dir === '-h') {
  console.log(USAGE);
  process.exit(0);
}
if (dir.startsWith('-') || rest.length > 0) {
  console.error(USAGE);
  process.exit(2);
}
process.exit(await exportWeb(dir));
