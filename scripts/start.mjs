// `npm start`: runs the reference server, the client's web dev server pointed at it and the
// staff console's dev server beside them, prints where to go and how to sign in, and stops
// them all on Ctrl-C.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = path.join(root, 'client');
const serverDir = path.join(root, 'server');
const consoleDir = path.join(root, 'console');
const webPort = process.env.RERO_WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;
const consolePort = process.env.RERO_CONSOLE_PORT ?? '5173';
const consoleUrl = `http://localhost:${consolePort}/console/`;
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

/**
 * Resolves with the server's address once it listens, and the demo credentials of its banner:
 * the member's, and the staff accounts' ("Demo admin: …", "Demo editor: …").
 */
function startServer() {
  const server = start('The server', ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      RERO_LOG_LEVEL: 'warn',
      // The console's dev server shows the members' client in its preview, from its own origin.
      RERO_CORS_ORIGINS: [webPort, consolePort]
        .flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`])
        .join(','),
      ...process.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => {
    let output = '';
    let waiting;
    const finish = () => {
      const address = /listening at (\S+)/.exec(output)?.[1];
      const demo = /Demo member: (.+)/.exec(output)?.[1]?.trim();
      const staff = [...output.matchAll(/Demo (admin|editor|analyst): (.+)/g)].map(
        ([, role, who]) => `${role} ${who.trim()}`,
      );
      resolve({ address, demo, staff });
    };
    server.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
      if (!/listening at \S+/.test(output)) return;
      // The demo staff follow the address line; the API document's line ends the banner.
      if (/API document: /.test(output)) finish();
      else waiting ??= setTimeout(finish, 1000);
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

const { address, demo, staff } = await startServer();
const expoCli = createRequire(path.join(clientDir, 'package.json')).resolve('expo/bin/cli');
start('The web dev server', [expoCli, 'start', '--web', '--port', webPort], {
  cwd: clientDir,
  env: { ...process.env, RERO_API_URL: process.env.RERO_API_URL ?? address, EXPO_OFFLINE: '1', BROWSER: 'none' },
  stdio: 'inherit',
});

// Vite exports its package.json but not its command's file.
const vitePackage = createRequire(path.join(consoleDir, 'package.json')).resolve('vite/package.json');
const viteCli = path.join(path.dirname(vitePackage), 'bin', 'vite.js');
start('The console dev server', [viteCli, '--port', consolePort, '--strictPort', '--clearScreen', 'false'], {
  cwd: consoleDir,
  env: { ...process.env, RERO_CONSOLE_API: address.replace(/\/$/, ''), RERO_MEMBERS_WEB: webUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const [webReady, consoleReady] = await Promise.all([waitForPage(webUrl), waitForPage(consoleUrl)]);
if (webReady && consoleReady) {
  console.log(
    [
      '',
      'Rero is running.',
      `  Open        ${webUrl}`,
      `  Console     ${consoleUrl}`,
      `  API server  ${address}`,
      `  Demo member ${demo ?? 'none that signs in with a password (see server/README.md)'}`,
      ...(staff.length > 0 ? staff : ['none that signs in with a password (see server/README.md)']).map(
        (account, index) => `  ${index === 0 ? 'Demo staff ' : '           '} ${account}`,
      ),
      'Press Ctrl-C to stop them all.',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error(
    `The ${webReady ? 'console' : 'web'} dev server did not answer at ${webReady ? consoleUrl : webUrl}; stopping.`,
  );
  stopAll(1);
}
