/**
 * What every answer of the feed server shares: the headers sent on all of them, the choice of
 * content coding from Accept-Encoding, strong entity tags and conditional GETs. Written against
 * the part of the response that node:http and node:http2's compatibility layer have in common.
 */
import crypto from 'node:crypto';
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import zlib from 'node:zlib';

/** A request as both HTTP/1.1 and HTTP/2 hand it over. */
export type Request = {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
};

/** A response as both HTTP/1.1 and HTTP/2 take it. */
export type Response = {
  readonly headersSent: boolean;
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  writeHead(status: number, headers?: OutgoingHttpHeaders): unknown;
  end(): unknown;
  end(body: string | Buffer): unknown;
  write(chunk: Buffer): boolean;
  on(event: 'close', listener: () => void): unknown;
  once(event: 'drain', listener: () => void): unknown;
};

/**
 * The web build loads only its own scripts; react-native-web writes styles at run time, so inline
 * styles stay allowed. A build may be pointed at a feed on another origin, so connections may go
 * anywhere.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  'connect-src *',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** On every answer. The policy goes only with pages: 3402 feed answers would carry it for nothing. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** On every answer over TLS: browsers keep to https for this host for a year. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export type Coding = 'br' | 'gzip' | 'identity';

/** Smaller bodies gain too little from compression to pay for it. */
export const MIN_COMPRESSED_BYTES = 200;

/** The best coding the client accepts: brotli, then gzip, else none. */
export function negotiateCoding(acceptEncoding: string | string[] | undefined): Coding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * A buffer of its own for `bytes`: zlib's results are views of larger buffers, which a cache
 * would keep whole while counting only the view.
 */
function own(bytes: Buffer): Buffer {
  if (bytes.byteLength === bytes.buffer.byteLength) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** `body` in `coding`; `best` spends more time for fewer bytes (files compressed once and kept). */
export function encode(body: Buffer, coding: Coding, best = false): Buffer {
  if (coding === 'br') {
    return own(
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 9 : 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
  }
  if (coding === 'gzip') return own(zlib.gzipSync(body, { level: best ? 9 : 6 }));
  return body;
}

/** A strong entity tag of the identity body. */
export function entityTag(body: Buffer): string {
  return `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** The tag of one coding of the body: each representation has its own. */
export function codedTag(tag: string, coding: Coding): string {
  return coding === 'identity' ? tag : `${tag.slice(0, -1)}-${coding}"`;
}

/** Whether If-None-Match names `tag` (weak comparison, as conditional GETs use). */
export function notModified(req: Request, tag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const strip = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || strip(t) === strip(tag));
}

/** A body that may be sent in more than one coding, each made at most once. */
export type Representations = {
  tag: string;
  identity: Buffer;
  /** Whether the content type is worth compressing at all. */
  compressible: boolean;
  coded: Partial<Record<Coding, Buffer>>;
  /** Codings being made elsewhere; null once a coding could not be made there. */
  making?: Partial<Record<Coding, Promise<Buffer | null>>>;
  best: boolean;
};

/** Memory a body holds: its identity bytes and every coding made of it. */
export function representationBytes(body: Representations): number {
  let bytes = body.identity.length;
  for (const coded of Object.values(body.coded)) {
    if (coded !== body.identity) bytes += coded.length;
  }
  return bytes;
}

export function representations(
  body: Buffer,
  compressible: boolean,
  best = false,
): Representations {
  return {
    tag: entityTag(body),
    identity: body,
    compressible: compressible && body.length >= MIN_COMPRESSED_BYTES,
    coded: {},
    best,
  };
}

/** Makes codings of bodies: `CodingPool` in codingPool.ts. */
export type Encoder = {
  encode(body: Buffer, coding: Exclude<Coding, 'identity'>, best: boolean): Promise<Buffer | null>;
};

/**
 * The coding to answer `req` with, made by `encoder` first when `body` does not hold it yet: the
 * client's best, or identity when it could not be made. Answers at once, without a promise, when
 * nothing has to be made.
 */
export function readyCoding(
  req: Request,
  body: Representations,
  encoder: Encoder,
): Coding | Promise<Coding> {
  const coding = body.compressible ? negotiateCoding(req.headers['accept-encoding']) : 'identity';
  // A request whose tag is already held needs no body at all.
  if (notModified(req, codedTag(body.tag, coding))) return coding;
  return makeCoding(body, coding, encoder);
}

/**
 * `coding` of `body`, made by `encoder` when not held yet (concurrent callers wait on one making
 * of it): resolves with `coding` once `body.coded` holds it, or identity when it could not be
 * made. Answers at once, without a promise, when it is held already.
 */
export function makeCoding(
  body: Representations,
  coding: Coding,
  encoder: Encoder,
): Coding | Promise<Coding> {
  if (coding === 'identity' || !body.compressible) return 'identity';
  if (body.coded[coding] !== undefined) return coding;
  const making = (body.making ??= {});
  const pending = (making[coding] ??= encoder
    .encode(body.identity, coding, body.best)
    .then((bytes) => {
      delete making[coding];
      if (bytes) body.coded[coding] = bytes;
      return bytes;
    }));
  return pending.then((bytes) => (bytes ? coding : 'identity'));
}

/**
 * Answers a GET or HEAD with the best coding of `body` the client takes (or `coding`, when given),
 * 304 when its tag is already held. True when it made a coding of `body` that it did not hold yet.
 */
export function sendRepresentation(
  req: Request,
  res: Response,
  body: Representations,
  headers: OutgoingHttpHeaders,
  chosen?: Coding,
): boolean {
  const coding =
    chosen ?? (body.compressible ? negotiateCoding(req.headers['accept-encoding']) : 'identity');
  const tag = codedTag(body.tag, coding);
  const common: OutgoingHttpHeaders = { ...headers, ETag: tag };
  if (body.compressible) common.Vary = 'Accept-Encoding';
  if (notModified(req, tag)) {
    delete common['Content-Type'];
    res.writeHead(304, common);
    res.end();
    return false;
  }
  const made = body.coded[coding] === undefined;
  const bytes = (body.coded[coding] ??= encode(body.identity, coding, body.best));
  if (coding !== 'identity') common['Content-Encoding'] = coding;
  common['Content-Length'] = bytes.length;
  res.writeHead(200, common);
  if (req.method === 'HEAD') res.end();
  else sendBody(res, bytes);
  return made;
}

/** Bodies past this go out a slice at a time, as fast as the client takes them. */
export const STREAMED_SLICE_BYTES = 64 * 1024;

/**
 * Writes `bytes` (shared with other answers, never copied) in slices, each once the previous has
 * been taken and at most one a turn of the event loop, so that a client that does not read holds
 * no more than a slice in the socket's queue, over TLS no more than a slice encrypted.
 */
export function sendBody(res: Response, bytes: Buffer): void {
  if (bytes.length <= STREAMED_SLICE_BYTES) {
    res.end(bytes);
    return;
  }
  let offset = 0;
  let gone = false;
  res.on('close', () => (gone = true));
  const pump = () => {
    if (gone) return;
    const slice = bytes.subarray(offset, offset + STREAMED_SLICE_BYTES);
    offset += slice.length;
    if (offset >= bytes.length) {
      res.end(slice);
    } else if (res.write(slice)) {
      // The next slice on the loop's next turn: a client with room for many (a kernel buffer of
      // megabytes that nobody reads) takes a slice a turn, not the whole turn from everyone else.
      setImmediate(pump);
    } else {
      res.once('drain', pump);
    }
  };
  pump();
}

export function sendText(res: Response, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
