// What npm start and npm run dev share: a port probe, and noticing that npm has gone.
import net from 'node:net';

/** Resolves with the error code when `port` on `host` cannot be listened on, else null. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

/**
 * Calls `stop` once when this process gets a new parent: npm passes a signal to the shell it ran
 * the script in, not to the script, so the shell's end is how the script learns of it.
 */
export function onParentGone(stop) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop();
  }, 500);
  timer.unref();
}
