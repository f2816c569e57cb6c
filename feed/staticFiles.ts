/**
 * The web build beside the feed: files read whole, kept with their compressed forms until they
 * change on disk, so that a rebuild while serving is seen and a file gone mid-read is a 404.
 * Requests for a file not yet kept wait on one read of it; what is kept is bounded in bytes. A
 * file is served by its real path, so that a link inside the folder cannot reach outside it.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  CONTENT_SECURITY_POLICY,
  type Encoder,
  readyCoding,
  representationBytes,
  type Representations,
  representations,
  type Request,
  type Response,
  sendRepresentation,
  sendText,
} from './answers';
import { ByteCache } from './byteCache';
import { inlineCoding } from './codingPool';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** The export names bundles and assets by their content: `name.<32 hex digits>[@2x].ext`. */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file's name changes with its content, so that it may be kept for good. */
export function isContentHashed(relative: string): boolean {
  return relative.split(path.sep)[0] === '_expo' || HASHED_NAME.test(path.basename(relative));
}

/** Resolves a URL path inside `root`, or null when it would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * The file at `file` when it is a file whose real path lies inside `realRoot` (links followed),
 * with its size and time; null otherwise.
 */
async function fileInside(
  realRoot: string,
  file: string,
): Promise<{ file: string; stat: { size: number; mtimeMs: number } } | null> {
  try {
    const real = await fs.promises.realpath(file);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? { file: real, stat } : null;
  } catch {
    return null;
  }
}

type Stat = { size: number; mtimeMs: number };
type Kept = Stat & { body: Representations };

/** Files, with their compressed forms, kept in memory by default. */
export const STATIC_CACHE_BYTES = 64 * 1024 * 1024;

const sameFile = (a: Stat, b: Stat) => a.size === b.size && a.mtimeMs === b.mtimeMs;

/**
 * Serves the files under `root`; app routes without a file of their own get index.html. At most
 * `maxBytes` of them are kept; a larger file is read for each wave of requests for it.
 */
export function staticFiles(
  rootDir: string,
  maxBytes = STATIC_CACHE_BYTES,
  encoder: Encoder = inlineCoding,
) {
  const root = path.resolve(rootDir);
  // The folder itself may be reached through a link; what lies in it is judged by real paths.
  let realRoot: Promise<string> | undefined;
  const realRootOf = () => (realRoot ??= fs.promises.realpath(root).catch(() => root));
  const kept = new ByteCache<Kept>(maxBytes);
  // Misses of one file while it is read wait on the same read: a copy each would let a burst of
  // requests on a cold server take all its memory.
  const reading = new Map<string, Promise<Kept>>();

  const locate = async (urlPath: string) => {
    const file = resolveInside(root, urlPath);
    if (file === null) return null;
    const inside = await realRootOf();
    const found = await fileInside(inside, file);
    if (found) return found;
    const index = await fileInside(inside, path.join(file, 'index.html'));
    if (index) return index;
    // Routes of the app have no file of their own; a missing asset must stay a 404.
    if (path.extname(file) !== '') return null;
    return fileInside(inside, path.join(root, 'index.html'));
  };

  const readOnce = async (file: string, stat: Stat): Promise<Kept> => {
    const body = representations(
      await fs.promises.readFile(file),
      TEXT_TYPES.has(path.extname(file).toLowerCase()),
      true,
    );
    const entry = { ...stat, body };
    kept.set(file, entry, representationBytes(body));
    return entry;
  };

  const read = (file: string, stat: Stat): Kept | Promise<Kept> => {
    const known = kept.get(file);
    if (known && sameFile(known, stat)) return known;
    const pending = reading.get(file);
    if (pending) return pending;
    const started = readOnce(file, stat).finally(() => {
      if (reading.get(file) === started) reading.delete(file);
    });
    reading.set(file, started);
    return started;
  };

  return async function serveStatic(req: Request, res: Response, urlPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const found = await locate(urlPath);
    if (!found) {
      sendText(res, 404, 'not found');
      return;
    }
    let entry: Kept;
    try {
      entry = await read(found.file, found.stat);
    } catch (error) {
      // Gone or replaced between the look and the read (a rebuild while serving).
      kept.delete(found.file);
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      sendText(res, missing ? 404 : 500, missing ? 'not found' : 'could not read the file');
      return;
    }
    const ready = readyCoding(req, entry.body, encoder);
    const coding = typeof ready === 'string' ? ready : await ready;
    // A coding made for this answer is kept with the file and counted against the bound.
    if (typeof ready !== 'string' && kept.get(found.file) === entry) {
      kept.set(found.file, entry, representationBytes(entry.body));
    }
    const ext = path.extname(found.file).toLowerCase();
    if (ext === '.html') res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    sendRepresentation(
      req,
      res,
      entry.body,
      {
        'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': isContentHashed(path.relative(await realRootOf(), found.file))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      },
      coding,
    );
  };
}
