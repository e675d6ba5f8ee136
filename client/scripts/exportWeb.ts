// The web client's production build: Expo's static export, then its page's first script (the token
// check, sent while the app's scripts arrive), its hint to connect to the backend early and its
// Content-Security-Policy.
//   npm run export:web --workspace client [-- --output-dir <folder>]
// The backend address comes from the same build settings as the bundle's (RERO_API_URL).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import config from '../app.config';
import { contentSecurityPolicy, headerPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';
import { pageScript, withStartScript } from './pageScriptBuild';
import { withPreconnect } from './preconnect';

const clientDir = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-dir');
const outDir = path.resolve(clientDir, outputAt >= 0 ? (args[outputAt + 1] ?? 'dist') : 'dist');

const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
  cwd: clientDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const apiUrl = (config.extra as { apiUrl: string }).apiUrl;
const index = path.join(outDir, 'index.html');

async function writePage(): Promise<void> {
  const start = withStartScript(readFileSync(index, 'utf8'), outDir, await pageScript(config.extra));
  const html = withPreconnect(start, apiUrl);
  const policy = contentSecurityPolicy(apiUrl, html);
  writeFileSync(index, withContentSecurityPolicy(html, policy));
  // For hosts that send the policy as a header as well (see the README).
  writeFileSync(path.join(outDir, 'content-security-policy.txt'), `${headerPolicy(policy)}\n`);
  console.log(`Content-Security-Policy for ${apiUrl} written into ${index}`);
}

writePage().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
