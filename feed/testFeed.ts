// Shared by the feed server's tests: a small history and a plain client for its answers.
import http from 'node:http';
import https from 'node:https';

import type { QuoteSeries } from '../app/market/types';
import type { FeedData, FeedServer } from './server';

export const DAY = 86400;
/** 400 daily points: answers large enough to be worth compressing or streaming. */
export const times = Array.from({ length: 400 }, (_, i) => 1_000_000 + i * DAY);
export const series = (t: number[]): QuoteSeries => ({
  t,
  c: t.map((x) => x / 1000),
  o: t.map((x) => x / 1000 + 1),
  h: t.map((x) => x / 1000 + 2),
  l: t.map((x) => x / 1000 - 1),
});
export const DATA: FeedData = {
  LKOH: { D: series(times), W: series([times[0]]), M: series([]) },
};

export const feedPath = (from: number, to: number, resolution = 'D') =>
  `/partnerquotesfeed/v1/?symbol=LKOH&resolution=${resolution}&from=${from}&to=${to}`;

export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request, over TLS trusting `ca` when the server is secure; resolves with the whole answer. */
export function get(
  server: FeedServer,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
  { agent, ca }: { agent?: http.Agent | false; ca?: Buffer } = {},
): Promise<Answer> {
  const secure = server.origin.startsWith('https');
  return new Promise((resolve, reject) => {
    const req = (secure ? https : http).request(
      { host: '127.0.0.1', port: server.port, path: rawPath, headers, agent, ca },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}
