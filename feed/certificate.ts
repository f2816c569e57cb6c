/**
 * A self-signed certificate for localhost and 127.0.0.1, for serving HTTP/2 over TLS in
 * development and tests: made with openssl, kept out of git.
 *   npm run cert [-- <dir>]        (default: certs/)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type CertificateFiles = { cert: string; key: string };

/** Writes `localhost.pem` and `localhost-key.pem` into `dir` unless they are already there. */
export function makeCertificate(dir: string): CertificateFiles {
  const files = { cert: path.join(dir, 'localhost.pem'), key: path.join(dir, 'localhost-key.pem') };
  if (fs.existsSync(files.cert) && fs.existsSync(files.key)) return files;
  fs.mkdirSync(dir, { recursive: true });
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '365',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
      '-keyout',
      files.key,
      '-out',
      files.cert,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return files;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'certs');
  const files = makeCertificate(dir);
  const rel = (f: string) => path.relative(process.cwd(), f);
  console.log(`Certificate: ${rel(files.cert)}\nKey:         ${rel(files.key)}`);
  console.log(
    `Serve HTTP/2 with: npm start -- --tls-cert ${rel(files.cert)} --tls-key ${rel(files.key)}`,
  );
}
