/**
 * @jest-environment node
 */
import { feedUsage, parseFeedFlags, UsageError } from './flags';

const DEFAULTS = { port: 8080, host: '127.0.0.1', latencyMs: 0, batch: true };

describe('the feed command line', () => {
  test.each([
    ['nothing', [], {}, DEFAULTS],
    [
      'flags with values',
      ['--port', '9000', '--host', '0.0.0.0'],
      {},
      { port: 9000, host: '0.0.0.0' },
    ],
    ['flag=value', ['--port=0', '--latency=50'], {}, { port: 0, latencyMs: 50 }],
    [
      'the environment when no flag',
      [],
      { PORT: '8081', HOST: '::', FEED_LATENCY_MS: '7' },
      { port: 8081, host: '::', latencyMs: 7 },
    ],
    ['a flag over the environment', ['--port', '9001'], { PORT: '8081' }, { port: 9001 }],
    ['an empty variable as unset', [], { PORT: '' }, { port: 8080 }],
    ['the largest port', ['--port', '65535'], {}, { port: 65535 }],
    ['a web export', ['--static', 'dist'], {}, { staticDir: 'dist' }],
    ['batches off', ['--batch', 'off'], {}, { batch: false }],
    ['batches off from the environment', [], { FEED_BATCH: 'off' }, { batch: false }],
    [
      'a TLS pair from flags and the environment',
      ['--tls-cert', 'c.pem'],
      { TLS_KEY: 'k.pem' },
      { certFile: 'c.pem', keyFile: 'k.pem' },
    ],
    [
      'bounds from flags and the environment, the rest left to the server',
      ['--answer-cache-mb', '8', '--keep-alive=250'],
      { FEED_STATIC_CACHE_MB: '0', FEED_HEADERS_TIMEOUT_MS: '900' },
      {
        answerCacheMb: 8,
        staticCacheMb: 0,
        timeouts: { headersMs: 900, requestMs: undefined, keepAliveMs: 250 },
      },
    ],
    [
      'caps and the write time-out from flags and the environment',
      ['--max-connections', '500', '--write-timeout=2000', '--max-streams', '64'],
      { FEED_MAX_PER_ADDRESS: '16', FEED_MAX_STREAMS_PER_ADDRESS: '8' },
      {
        timeouts: { writeMs: 2000 },
        limits: { maxConnections: 500, maxConnectionsPerAddress: 16 },
        maxOpenStreams: 64,
        maxOpenStreamsPerAddress: 8,
      },
    ],
  ])('%s', (_, args, env, expected) => {
    expect(parseFeedFlags(args, env)).toEqual(
      expect.objectContaining({ ...DEFAULTS, ...expected }),
    );
  });

  test.each([['--help'], ['-h'], ['--port', 'abc', '--help']])(
    '%s asks for the usage',
    (...args) => {
      // Numbers are checked after the loop over the words, so in the third row "abc" is merely
      // stored as the port when --help returns. An unknown flag placed before --help would throw
      // instead, because names are checked inside the loop.
      expect(parseFeedFlags(args)).toBe('help');
    },
  );

  test.each([
    [
      'an unknown flag',
      ['--bogus', '1'],
      {},
      'Unknown flag --bogus. Run with --help for the flags.',
    ],
    ['a misspelt flag', ['--tls-crt', 'c.pem'], {}, 'Unknown flag --tls-crt.'],
    ['a stray word', ['8080'], {}, 'Unexpected argument "8080"'],
    ['a flag without its value', ['--port'], {}, '--port needs a value: --port N'],
    ['a flag followed by another', ['--static', '--port', '1'], {}, '--static needs a value'],
    ['an empty value', ['--host='], {}, '--host needs a value'],
    [
      'a port that is not a number',
      ['--port', 'abc'],
      {},
      '--port must be a whole number from 0 to 65535, not "abc"',
    ],
    [
      'a port out of range',
      ['--port', '70000'],
      {},
      '--port must be a whole number from 0 to 65535, not "70000"',
    ],
    ['a negative latency', ['--latency', '-5'], {}, '--latency must be a whole number'],
    [
      'PORT that is not a number',
      [],
      { PORT: 'abc' },
      'PORT must be a whole number from 0 to 65535, not "abc"',
    ],
    ['PORT out of range', [], { PORT: '70000' }, 'PORT must be a whole number'],
    [
      'a fractional latency from the environment',
      [],
      { FEED_LATENCY_MS: '1.5' },
      'FEED_LATENCY_MS must be',
    ],
    ['a batch switch that is neither on nor off', ['--batch=no'], {}, '--batch must be on or off'],
    ['half a TLS pair', ['--tls-key', 'k.pem'], {}, 'TLS needs both a certificate and a key'],
    ['a keep-alive of 0', ['--keep-alive', '0'], {}, '--keep-alive must be a whole number from 1'],
    [
      'a cap of 0 connections',
      [],
      { FEED_MAX_CONNECTIONS: '0' },
      'FEED_MAX_CONNECTIONS must be a whole number from 1',
    ],
    [
      'a share of 0 streams',
      ['--max-streams-per-address=0'],
      {},
      '--max-streams-per-address must be a whole number from 1',
    ],
    [
      'a cache size that is not a number',
      [],
      { FEED_ANSWER_CACHE_MB: '64MB' },
      'FEED_ANSWER_CACHE_MB must be a whole number',
    ],
  ])('%s is refused with one line', (_, args, env, message) => {
    let error: unknown;
    try {
      parseFeedFlags(args, env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UsageError);
    expect((error as Error).message).toContain(message);
    expect((error as Error).message).not.toContain('\n');
  });

  test('the usage lists every flag, on the line of the environment variable that stands in for it', () => {
    const lines = feedUsage().split('\n');
    const lineOf = (flag: string) => lines.find((line) => line.trimStart().startsWith(`${flag} `));
    for (const [flag, variable] of [
      ['--port', 'PORT'],
      ['--host', 'HOST'],
      ['--latency', 'FEED_LATENCY_MS'],
      ['--tls-cert', 'TLS_CERT'],
      ['--tls-key', 'TLS_KEY'],
      ['--static', null],
      ['--answer-cache-mb', 'FEED_ANSWER_CACHE_MB'],
      ['--static-cache-mb', 'FEED_STATIC_CACHE_MB'],
      ['--headers-timeout', 'FEED_HEADERS_TIMEOUT_MS'],
      ['--request-timeout', 'FEED_REQUEST_TIMEOUT_MS'],
      ['--keep-alive', 'FEED_KEEP_ALIVE_MS'],
      ['--batch', 'FEED_BATCH'],
      ['--write-timeout', 'FEED_WRITE_TIMEOUT_MS'],
      ['--max-connections', 'FEED_MAX_CONNECTIONS'],
      ['--max-per-address', 'FEED_MAX_PER_ADDRESS'],
      ['--max-streams', 'FEED_MAX_STREAMS'],
      ['--max-streams-per-address', 'FEED_MAX_STREAMS_PER_ADDRESS'],
      ['--help', null],
    ] as const) {
      const line = lineOf(flag);
      expect(line).toBeDefined();
      if (variable) expect(line).toMatch(new RegExp(`\\s${variable}\\s`));
    }
  });
});
