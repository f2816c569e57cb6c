/**
 * One request at a time on an HTTP/1.x connection. Node's parser reads a connection as fast as
 * bytes come and makes a request object of every pipelined request it finds, answered or not, so a
 * client that pipelines thousands of GETs and reads nothing holds them all in the process. Here
 * the parser is handed the bytes only up to the end of the next request's headers, and no more
 * while an answer is pending; the rest waits, the socket paused, in the kernel.
 */
import type { Socket } from 'node:net';

/** The parts of Node's per-connection parser this reaches. */
type Parser = { _consumed?: boolean; unconsume?: () => void };
type GatedSocket = Socket & { parser?: Parser | null };

const HEADERS_END = Buffer.from('\r\n\r\n');

/**
 * Where the first request in `bytes` ends its headers (the offset just past them), `bytes`
 * following `before` (the last bytes handed on); -1 when they do not end in it.
 */
export function headersEnd(before: Buffer, bytes: Buffer): number {
  // A boundary split across two reads: the tail of what went before and the head of this.
  for (let tail = Math.min(3, before.length); tail > 0; tail--) {
    const need = HEADERS_END.length - tail;
    if (
      bytes.length >= need &&
      before.subarray(before.length - tail).equals(HEADERS_END.subarray(0, tail)) &&
      bytes.subarray(0, need).equals(HEADERS_END.subarray(tail))
    ) {
      return need;
    }
  }
  const at = bytes.indexOf(HEADERS_END);
  return at < 0 ? -1 : at + HEADERS_END.length;
}

/**
 * Puts the gate on `socket`, which Node's HTTP server has just taken (its parser set up). `busy`
 * tells whether an answer is pending on it; call the returned function once one is written.
 */
export function readOneAtATime(socket: Socket, busy: () => boolean): () => void {
  const gated = socket as GatedSocket;
  const parser = gated.parser;
  // A plain socket is read by the parser itself, out of JavaScript's sight: take its reads back.
  if (parser?._consumed && parser.unconsume) {
    parser.unconsume();
    parser._consumed = false;
  }
  const handlers = socket.listeners('data') as ((chunk: Buffer) => void)[];
  socket.removeAllListeners('data');
  const parse = (chunk: Buffer) => {
    for (const handler of handlers) handler(chunk);
  };

  let held: Buffer | null = null;
  let last: Buffer = Buffer.alloc(0);
  // Node's server resumes the socket on its own (a request read to its end, a drained write);
  // while bytes are held back it stays paused.
  const resume = socket.resume.bind(socket);
  socket.resume = function resumeUnlessHeld() {
    if (held === null) resume();
    return this;
  };

  const feed = () => {
    while (held !== null && !busy() && !socket.destroyed) {
      const end = headersEnd(last, held);
      const piece: Buffer = end < 0 ? held : held.subarray(0, end);
      held = end < 0 || end >= held.length ? null : held.subarray(end);
      last = (piece.length >= 3 ? piece : Buffer.concat([last, piece])).subarray(-3);
      parse(piece);
    }
    if (held === null) {
      if (socket.isPaused()) resume();
    } else {
      socket.pause();
    }
  };
  socket.on('data', (chunk: Buffer) => {
    held = held === null ? chunk : Buffer.concat([held, chunk]);
    feed();
  });
  // A pipelined request is parsed on the loop's next turn, so that connections with many waiting
  // take turns with everyone else's.
  return () => {
    if (held === null) feed();
    else setImmediate(feed);
  };
}
