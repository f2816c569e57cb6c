/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The config module exports a function that also carries the address check as a property. The cast
 * types both, so the check can be given a made-up env and leave process.env alone.
 */
const appConfig = require('../app.config') as {
  (input: { config: object }): object;
  feedAddressProblem(env: Record<string, string | undefined>): string | null;
};

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};

describe('the feed address of a build', () => {
  test.each([
    ['no EAS profile (npm start, the tests, the dev server)', {}, null],
    [
      'the development profile, which asks the dev host',
      { EAS_BUILD_PROFILE: 'development' },
      null,
    ],
    [
      'a release profile naming an https feed',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_QUOTES_FEED_URL: 'https://f.example/x/' },
      null,
    ],
    ['a release profile naming none', { EAS_BUILD_PROFILE: 'production' }, /names no quotes feed/],
    [
      'a release profile naming plain http',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_QUOTES_FEED_URL: 'http://10.0.0.2:8080/x/' },
      /must be an https: address/,
    ],
    [
      'a release profile naming something else',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_QUOTES_FEED_URL: 'feed' },
      /not an address/,
    ],
  ])('%s', (_name, env, problem) => {
    const found = appConfig.feedAddressProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  test('a release configuration without one stops the build with the message', () => {
    // A copy, since the lines below change the live process.env, which the config function reads
    // by itself.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      delete process.env.EXPO_PUBLIC_QUOTES_FEED_URL;
      expect(() => appConfig({ config: { name: 'Quenlow' } })).toThrow(/eas\.json/);
      process.env.EXPO_PUBLIC_QUOTES_FEED_URL = 'https://feed.example/partnerquotesfeed/v1/';
      expect(appConfig({ config: { name: 'Quenlow' } })).toEqual({ name: 'Quenlow' });
    } finally {
      // In finally, so that a failed expectation cannot leave the production profile set for the
      // tests after it.
      process.env = saved;
    }
  });

  // The profiles are read from eas.json itself, so a newly added one is tested without a change
  // here.
  test.each(Object.keys(eas.build))('the %s profile of eas.json passes', (profile) => {
    // The profile's own variables are spread last and win over the name set above them; a profile
    // without env adds nothing.
    const env: Record<string, string | undefined> = {
      EAS_BUILD_PROFILE: profile,
      ...eas.build[profile].env,
    };
    expect(appConfig.feedAddressProblem(env)).toBeNull();
    // The check accepts the development profile with no address. The others must also end in the
    // feed's path, closing slash included.
    if (profile !== 'development') {
      expect(env.EXPO_PUBLIC_QUOTES_FEED_URL).toMatch(/^https:\/\/.+\/partnerquotesfeed\/v1\/$/);
    }
  });
});

test('phones are held upright: the layout is drawn for a portrait window', () => {
  const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { orientation?: string };
  };
  expect(app.expo.orientation).toBe('portrait');
});
