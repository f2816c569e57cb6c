import { Linking } from 'react-native';

/** The app's own link scheme: quenlow://challenge?code=… opens a friend's challenge. */
const SCHEME = 'quenlow';

let pending: string | null = null;
const listeners = new Set<() => void>();

/** The challenge code a link carries, or null for any other link. */
function codeOf(url: string | null): string | null {
  if (!url || !url.startsWith(`${SCHEME}://challenge`)) return null;
  const match = /[?&]code=([^&#]*)/.exec(url);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

function arrive(url: string | null): void {
  const code = codeOf(url);
  if (code === null) return;
  pending = code;
  listeners.forEach((listener) => listener());
}

Linking.getInitialURL().then(arrive, () => {});
Linking.addEventListener('url', (event) => arrive(event.url));

/** The code of the challenge link the app was opened with, once: later reads get null. */
export function takeChallengeCode(): string | null {
  const code = pending;
  pending = null;
  return code;
}

/** Whether a challenge link waits to be read. */
export function challengeWaiting(): boolean {
  return pending !== null;
}

/** Calls `listener` when a challenge link arrives while the app runs; returns the unsubscribe. */
export function onChallengeLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The link that opens `code` in another copy of the app. */
export function challengeLinkFor(code: string): string {
  return `${SCHEME}://challenge?code=${encodeURIComponent(code)}`;
}
