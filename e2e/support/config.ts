import path from 'node:path';
import { fileURLToPath } from 'node:url';

// One place for the fixed addresses and folders of the browser tests. The API port is fixed
// because the exported web client has its backend address built in.

export const LOOPBACK = '127.0.0.1';

export const ports = {
  /** The backend under test (reference server or a stand-in). */
  api: Number(process.env.E2E_API_PORT ?? 4100),
  /** The static server that serves the exported web client. */
  web: Number(process.env.E2E_WEB_PORT ?? 4173),
} as const;

export const apiUrl = `http://${LOOPBACK}:${ports.api}/`;
export const webOrigin = `http://${LOOPBACK}:${ports.web}`;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const artifacts = path.join(repoRoot, 'e2e', 'artifacts');

export const paths = {
  repoRoot,
  client: path.join(repoRoot, 'client'),
  server: path.join(repoRoot, 'server'),
  serverMain: path.join(repoRoot, 'server', 'src', 'main.ts'),
  artifacts,
  /** The web client exported for this run (`npm test` rebuilds it unless E2E_SKIP_BUILD=1). */
  webBuild: path.join(artifacts, 'web'),
  /** The same client built for development, whose React warns of faults that a release hides. */
  webDevBuild: path.join(artifacts, 'web-dev'),
  screenshots: path.join(artifacts, 'screenshots'),
} as const;

/** True when running in CI, where a missing browser is a failure rather than a skip. */
export const inCi = process.env.CI === 'true' || process.env.CI === '1';
