// `npm start`: runs the reference server and the client's web dev server pointed at it,
// prints where to go and how to sign in, and stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = path.join(root, 'client');
const serverDir = path.join(root, 'server');
const webPort = process.env.RERO_WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;
const READY_TIMEOUT_MS = 180_000;

const children = new Set();
let stopping = false;
let exitCode = 0;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) child.kill('SIGINT');
  // Whatever has not ended after a grace period is ended for good.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 10_000).unref();
}

function start(name, args, options) {
  const child = spawn(process.execPath, args, options);
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    // In a terminal Expo reads keys itself, so Ctrl-C ends it alone, with exit code 0.
    if (!stopping && code === 0) {
      console.log(`\n${name} has stopped; stopping the rest.`);
      stopAll(0);
    } else if (!stopping) {
      console.error(`\n${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(1);
    }
    if (stopping && children.size === 0) process.exit(exitCode);
  });
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Resolves with the server's address once it listens, and the demo credentials when it printed them (before). */
function startServer() {
  const server = start('The server', ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      RERO_LOG_LEVEL: 'warn',
      RERO_CORS_ORIGINS: `${webUrl},http://127.0.0.1:${webPort}`,
      ...process.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
      const address = /listening at (\S+)/.exec(output)?.[1];
      const demo = /Demo member: (.+)/.exec(output)?.[1]?.trim();
      if (address) resolve({ address, demo });
    });
  });
}

async function waitForPage(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && !stopping) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return false;
}

const { address, demo } = await startServer();
const expoCli = createRequire(path.join(clientDir, 'package.json')).resolve('expo/bin/cli');
start('The web dev server', [expoCli, 'start', '--web', '--port', webPort], {
  cwd: clientDir,
  env: { ...process.env, RERO_API_URL: process.env.RERO_API_URL ?? address, EXPO_OFFLINE: '1', BROWSER: 'none' },
  stdio: 'inherit',
});

if (await waitForPage(webUrl)) {
  console.log(
    [
      '',
      'Rero is running.',
      `  Open        ${webUrl}`,
      `  API server  ${address}`,
      `  Demo member ${demo ?? 'none that signs in with a password (see server/README.md)'}`,
      'Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error(`The web dev server did not answer at ${webUrl}; stopping.`);
  stopAll(1);
}
