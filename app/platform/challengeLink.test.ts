type LinkModule = typeof import('./challengeLink');

/**
 * The module as a fresh start of the app loads it, opened by `initial` (or by nothing), with a
 * way to deliver a link while it runs.
 */
async function start(initial: string | null) {
  let deliver: ((event: { url: string }) => void) | undefined;
  let link!: LinkModule;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({
      Linking: {
        getInitialURL: () => Promise.resolve(initial),
        addEventListener: (_type: string, handler: (event: { url: string }) => void) => {
          deliver = handler;
          return { remove: () => {} };
        },
      },
    }));
    link = require('./challengeLink');
  });
  // The initial link is read once its promise settles.
  await Promise.resolve();
  return { link, arrive: (url: string) => deliver?.({ url }) };
}

afterEach(() => jest.dontMock('react-native'));

describe('a challenge link on a phone', () => {
  const code = 'LkOH+3 /x=?&#ü';

  test('the link the app was opened with gives its code once, as it was made', async () => {
    const { link: made } = await start(null);
    const { link } = await start(made.challengeLinkFor(code));
    expect(link.challengeWaiting()).toBe(true);
    expect(link.takeChallengeCode()).toBe(code);
    expect(link.challengeWaiting()).toBe(false);
    expect(link.takeChallengeCode()).toBeNull();
  });

  test.each([
    ['no link', null],
    ['another link of the app', 'quenlow://settings?code=abc'],
    ["another app's link", 'https://example.com/challenge?code=abc'],
    ['a challenge link without a code', 'quenlow://challenge?from=abc'],
  ])('%s leaves nothing waiting', async (_name, initial) => {
    const { link } = await start(initial);
    expect(link.challengeWaiting()).toBe(false);
    expect(link.takeChallengeCode()).toBeNull();
  });

  test('a code that is not valid percent-encoding is kept as it came', async () => {
    const { link } = await start('quenlow://challenge?code=ab%E0%A4c');
    expect(link.takeChallengeCode()).toBe('ab%E0%A4c');
  });

  test('a link that arrives while the app runs is told to each listener until it unsubscribes', async () => {
    const { link, arrive } = await start(null);
    const heard = jest.fn();
    const stop = link.onChallengeLink(heard);
    arrive('https://example.com/?code=1');
    expect(heard).not.toHaveBeenCalled();
    arrive(link.challengeLinkFor('first'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(link.takeChallengeCode()).toBe('first');
    stop();
    arrive(link.challengeLinkFor('second'));
    expect(heard).toHaveBeenCalledTimes(1);
    // Still taken when nobody listens: the course reads it when it opens.
    expect(link.takeChallengeCode()).toBe('second');
  });
});
