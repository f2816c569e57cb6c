/**
 * The feed server's command line: flags, with the environment filling in what they leave out.
 * Pure, so that `npm start` can check its arguments before the long web build.
 */

/** What the server is started with. */
export type FeedFlags = {
  port: number;
  host: string;
  latencyMs: number;
  staticDir?: string;
  certFile?: string;
  keyFile?: string;
  /** Bounds left out are the server's own defaults. */
  answerCacheMb?: number;
  staticCacheMb?: number;
  /** Whether batches of windows are answered. */
  batch: boolean;
  timeouts: { headersMs?: number; requestMs?: number; keepAliveMs?: number; writeMs?: number };
  limits: { maxConnections?: number; maxConnectionsPerAddress?: number };
  maxOpenStreams?: number;
  maxOpenStreamsPerAddress?: number;
};

/** A command line that cannot be run: its message is one line, for the person who typed it. */
export class UsageError extends Error {}

const MAX_LATENCY_MS = 600_000;
const MAX_TIMEOUT_MS = 86_400_000;
const MAX_CACHE_MB = 65_536;
const MAX_PORT = 65535;
const MAX_COUNT = 1_000_000;

/** Each flag with the variable that stands in for it and the line `--help` prints. */
const FLAGS = {
  port: { env: 'PORT', help: 'port to listen on (8080; 0 picks a free one)' },
  host: { env: 'HOST', help: 'address to listen on (127.0.0.1; 0.0.0.0 for every one)' },
  latency: { env: 'FEED_LATENCY_MS', help: 'delay added to every feed answer, ms (0)' },
  'tls-cert': { env: 'TLS_CERT', help: 'certificate file (PEM): HTTP/2 over TLS' },
  'tls-key': { env: 'TLS_KEY', help: 'key file (PEM) of the certificate' },
  static: { env: null, help: 'a web export to serve beside the feed' },
  'answer-cache-mb': { env: 'FEED_ANSWER_CACHE_MB', help: 'feed answers kept, all codings (64)' },
  'static-cache-mb': { env: 'FEED_STATIC_CACHE_MB', help: 'web export kept in memory (64)' },
  'headers-timeout': { env: 'FEED_HEADERS_TIMEOUT_MS', help: 'headers, TLS handshake (60000)' },
  'request-timeout': { env: 'FEED_REQUEST_TIMEOUT_MS', help: "a request's body (300000)" },
  'keep-alive': { env: 'FEED_KEEP_ALIVE_MS', help: 'idle connection, HTTP/2 session (5000)' },
  batch: { env: 'FEED_BATCH', help: 'answer batches of windows: on or off (on)' },
  'write-timeout': {
    env: 'FEED_WRITE_TIMEOUT_MS',
    help: 'an answer the client stops reading (30000)',
  },
  'max-connections': { env: 'FEED_MAX_CONNECTIONS', help: 'connections open at once (10000)' },
  'max-per-address': {
    env: 'FEED_MAX_PER_ADDRESS',
    help: 'connections open at once from one address (256)',
  },
  'max-streams': { env: 'FEED_MAX_STREAMS', help: 'HTTP/2 streams open, all sessions (4096)' },
  'max-streams-per-address': {
    env: 'FEED_MAX_STREAMS_PER_ADDRESS',
    help: 'HTTP/2 streams open from one address (512)',
  },
} as const;

type FlagName = keyof typeof FLAGS;

const VALUE_NAMES: Record<FlagName, string> = {
  port: 'N',
  host: 'ADDRESS',
  latency: 'MS',
  'tls-cert': 'FILE',
  'tls-key': 'FILE',
  static: 'DIR',
  'answer-cache-mb': 'MB',
  'static-cache-mb': 'MB',
  'headers-timeout': 'MS',
  'request-timeout': 'MS',
  'keep-alive': 'MS',
  batch: 'on|off',
  'write-timeout': 'MS',
  'max-connections': 'N',
  'max-per-address': 'N',
  'max-streams': 'N',
  'max-streams-per-address': 'N',
};

/** The text `--help` prints. */
export function feedUsage(command = 'node --import tsx feed/main.ts'): string {
  const names = Object.keys(FLAGS) as FlagName[];
  const flagOf = (name: FlagName) => `--${name} ${VALUE_NAMES[name]}`;
  // Columns as wide as their longest entry, and two spaces.
  const flagWidth = Math.max(...names.map((name) => flagOf(name).length)) + 2;
  const envWidth = Math.max(...names.map((name) => (FLAGS[name].env ?? '').length)) + 2;
  const rows = names.map(
    (name) =>
      `  ${flagOf(name).padEnd(flagWidth)}${(FLAGS[name].env ?? '').padEnd(envWidth)}${FLAGS[name].help}`,
  );
  return [
    `Usage: ${command} [flags]`,
    'Serves the quotes feed, and a web export beside it with --static.',
    'A flag left out is read from the environment variable beside it.',
    '',
    ...rows,
    `  ${'--help'.padEnd(flagWidth + envWidth)}print this and exit`,
  ].join('\n');
}

function isFlagName(name: string): name is FlagName {
  return Object.hasOwn(FLAGS, name);
}

function wholeNumber(source: string, text: string, max: number, min = 0): number {
  if (!/^\d+$/.test(text) || Number(text) > max || Number(text) < min) {
    throw new UsageError(`${source} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

/**
 * A port number read from `source` (a flag or a variable); `min` 1 where 0 cannot be used.
 * @public Loaded through tsImport by scripts/dev.mjs.
 */
export function parsePort(source: string, text: string, min = 0): number {
  return wholeNumber(source, text, MAX_PORT, min);
}

/**
 * Reads `args` (the words after the script) and `env`. Answers 'help' for `--help` or `-h`;
 * throws a `UsageError` for an unknown flag, a flag without its value, a stray word, a bad
 * number or half a TLS pair.
 */
export function parseFeedFlags(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): FeedFlags | 'help' {
  const given: Partial<Record<FlagName, { value: string; source: string }>> = {};
  for (let i = 0; i < args.length; i++) {
    const word = args[i];
    if (word === '--help' || word === '-h') return 'help';
    if (!word.startsWith('--')) {
      throw new UsageError(`Unexpected argument "${word}". Run with --help for the flags.`);
    }
    const eq = word.indexOf('=');
    const name = word.slice(2, eq >= 0 ? eq : undefined);
    if (!isFlagName(name)) {
      throw new UsageError(`Unknown flag --${name}. Run with --help for the flags.`);
    }
    let value: string | undefined;
    if (eq >= 0) value = word.slice(eq + 1);
    else if (i + 1 < args.length && !args[i + 1].startsWith('--')) value = args[++i];
    if (value === undefined || value === '') {
      throw new UsageError(`--${name} needs a value: --${name} ${VALUE_NAMES[name]}`);
    }
    given[name] = { value, source: `--${name}` };
  }

  const read = (name: FlagName, fallback?: string) => {
    if (given[name]) return given[name];
    const variable = FLAGS[name].env;
    const fromEnv = variable ? env[variable] : undefined;
    if (variable && fromEnv !== undefined && fromEnv !== '') {
      return { value: fromEnv, source: variable };
    }
    return fallback === undefined ? undefined : { value: fallback, source: `--${name}` };
  };
  const number = (name: FlagName, fallback: string, max: number) => {
    const { value, source } = read(name, fallback)!;
    return wholeNumber(source, value, max);
  };
  const optional = (name: FlagName, max: number, min = 0) => {
    const given = read(name);
    return given && wholeNumber(given.source, given.value, max, min);
  };

  const certFile = read('tls-cert')?.value;
  const keyFile = read('tls-key')?.value;
  if (!certFile !== !keyFile) {
    throw new UsageError('TLS needs both a certificate and a key: --tls-cert FILE --tls-key FILE');
  }
  const batch = read('batch', 'on')!;
  if (batch.value !== 'on' && batch.value !== 'off') {
    throw new UsageError(`${batch.source} must be on or off, not "${batch.value}"`);
  }
  return {
    port: number('port', '8080', MAX_PORT),
    host: read('host', '127.0.0.1')!.value,
    latencyMs: number('latency', '0', MAX_LATENCY_MS),
    staticDir: read('static')?.value,
    certFile,
    keyFile,
    answerCacheMb: optional('answer-cache-mb', MAX_CACHE_MB),
    staticCacheMb: optional('static-cache-mb', MAX_CACHE_MB),
    batch: batch.value === 'on',
    timeouts: {
      headersMs: optional('headers-timeout', MAX_TIMEOUT_MS, 1),
      requestMs: optional('request-timeout', MAX_TIMEOUT_MS, 1),
      keepAliveMs: optional('keep-alive', MAX_TIMEOUT_MS, 1),
      writeMs: optional('write-timeout', MAX_TIMEOUT_MS, 1),
    },
    limits: {
      maxConnections: optional('max-connections', MAX_COUNT, 1),
      maxConnectionsPerAddress: optional('max-per-address', MAX_COUNT, 1),
    },
    maxOpenStreams: optional('max-streams', MAX_COUNT, 1),
    maxOpenStreamsPerAddress: optional('max-streams-per-address', MAX_COUNT, 1),
  };
}
