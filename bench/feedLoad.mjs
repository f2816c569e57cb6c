// A bounded load test of one feed process on loopback: 64 clients for 20 s asking the windows of
// a first start in turn (browser-like Accept-Encoding), with autocannon. Prints requests per
// second, p50 / p99 latency, errors, and the process's resident memory before and after; beside
// a bare node:http server answering one fixed body of the same size, loaded the same way.
//   node bench/feedLoad.mjs        (LOAD_SECONDS, LOAD_CLIENTS to change the bounds)
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import autocannon from 'autocannon';

import { printFigure, ROOT } from './harness.mjs';

const SECONDS = Number(process.env.LOAD_SECONDS) || 20;
const CLIENTS = Number(process.env.LOAD_CLIENTS) || 64;
const FIRST_FROM = 1525132801;
const WINDOW = 5184000;
const SYMBOLS = Object.keys(
  JSON.parse(fs.readFileSync(`${ROOT}/feed/generated/feedData.json`, 'utf8')),
);

/** The windows a first start asks: every series from the first feed point to past now. */
function firstStartPaths() {
  const now = Date.now() / 1000;
  const paths = [];
  for (let from = FIRST_FROM; from - WINDOW <= now; from += WINDOW) {
    for (const symbol of SYMBOLS) {
      for (const r of ['D', 'W', 'M']) {
        paths.push(
          `/partnerquotesfeed/v1/?symbol=${symbol}&resolution=${r}&from=${from}&to=${from + WINDOW}`,
        );
      }
    }
  }
  return paths;
}

const BARE = `
const http = require('node:http');
const body = Buffer.from(JSON.stringify({ s: 'ok', t: Array(60).fill(1700000000) }));
http.createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
}).listen(0, '127.0.0.1', function () { console.log('Quotes feed: http://127.0.0.1:' + this.address().port + '/'); });
`;

/** Starts a server process and resolves with its pid and origin once it prints its address. */
function serve(args) {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const match = out.match(/Quotes feed: (https?:\/\/[^/\s]+)/);
      if (match) resolve({ child, origin: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
}

function residentBytes(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rss = /VmRSS:\s+(\d+) kB/.exec(status);
  if (!rss) throw new Error(`no resident size in /proc/${pid}/status`);
  return Number(rss[1]) * 1024;
}

async function load(origin, paths) {
  let i = 0;
  const result = await autocannon({
    url: origin,
    connections: CLIENTS,
    duration: SECONDS,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
    requests: [
      {
        setupRequest(request) {
          request.path = paths[i++ % paths.length];
          return request;
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  };
}

async function measure(args, paths) {
  const server = await serve(args);
  try {
    // One pass over the windows first, so that memory "before" holds the decoded data.
    await fetch(`${server.origin}${paths[0]}`).then((r) => r.arrayBuffer());
    const before = residentBytes(server.child.pid);
    const figures = await load(server.origin, paths);
    return { ...figures, before, after: residentBytes(server.child.pid) };
  } finally {
    server.child.kill('SIGKILL');
  }
}

const paths = firstStartPaths();
const feed = await measure(['--import', 'tsx', 'feed/main.ts', '--port', '0'], paths);
const bare = await measure(['-e', BARE], ['/']);
console.log(
  `feed load: ${CLIENTS} clients for ${SECONDS} s on loopback, the ${paths.length} windows of a first start in turn; ${feed.total} answers, ${feed.errors} errors (bare server: ${bare.total}, ${bare.errors} errors)`,
);
printFigure('feed load: requests per second', feed.rps, 'req/s', 'bare node:http server', bare.rps);
printFigure('feed load: latency p50', feed.p50, 'ms', 'bare node:http server', bare.p50);
printFigure('feed load: latency p99', feed.p99, 'ms', 'bare node:http server', bare.p99);
printFigure('feed load: errors', feed.errors, '', 'bare node:http server', bare.errors);
printFigure('feed load: resident memory after', feed.after, 'B', 'before the load', feed.before);
printFigure('bare server: resident memory after', bare.after, 'B', 'before the load', bare.before);
