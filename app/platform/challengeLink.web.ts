/** The query parameter of the game's address that carries a friend's challenge. */
const PARAMETER = 'challenge';

/** Read once at start and taken off the address, so that a reload does not open it again. */
let pending: string | null = (() => {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const code = url.searchParams.get(PARAMETER);
  if (code === null) return null;
  url.searchParams.delete(PARAMETER);
  window.history.replaceState(window.history.state, '', url.toString());
  return code;
})();

/** The code of the challenge link the game was opened with, once: later reads get null. */
export function takeChallengeCode(): string | null {
  const code = pending;
  pending = null;
  return code;
}

/** Whether a challenge link waits to be read. */
export function challengeWaiting(): boolean {
  return pending !== null;
}

/** A page opened on a link reads it at start; no link arrives later. */
export function onChallengeLink(_listener: () => void): () => void {
  return () => {};
}

/** The game's address with `code`: opened in another browser, it shows the challenge. */
export function challengeLinkFor(code: string): string {
  const { origin, pathname } = window.location;
  // The code's own characters need no escaping, so the link stays as short as the code.
  return `${origin}${pathname}?${PARAMETER}=${encodeURIComponent(code)}`;
}
