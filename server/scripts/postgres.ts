// A throw-away PostgreSQL server for the tests and the benchmark: a new cluster in a
// temporary folder, on a free loopback port, stopped and removed by `stop`.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type PostgresServer = { url: string; stop: () => Promise<void> };

// PostgreSQL refuses to run as root; as root the cluster belongs to this user.
const UNPRIVILEGED_USER = 'nobody';

/** Debian keeps the server binaries off PATH; `pg_config --bindir` or the versioned folder has them. */
function binDir(): string {
  const candidates: string[] = [];
  if (process.env.RERO_POSTGRES_BIN) candidates.push(process.env.RERO_POSTGRES_BIN);
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // No pg_config: look in the versioned folders below.
  }
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  versions.sort((a, b) => Number(b) - Number(a));
  candidates.push(...versions.map((version) => `/usr/lib/postgresql/${version}/bin`));
  const found = candidates.find((dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')));
  if (!found) {
    throw new Error(
      "PostgreSQL's server binaries were not found: install Debian's postgresql package (or set RERO_POSTGRES_BIN)",
    );
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** uid and gid of the user that runs the cluster, or none when we are not root. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${UNPRIVILEGED_USER}:`));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) throw new Error(`running as root needs the user ${UNPRIVILEGED_USER}`);
  return { uid: Number(uid), gid: Number(gid) };
}

function run(command: string, args: string[], user: { uid: number; gid: number } | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      ...user,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LC_ALL: 'C' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(command)} failed (${code}): ${output}`)),
    );
  });
}

/**
 * Starts a new cluster. Durability is off (fsync, synchronous commit): the data is
 * thrown away at the end, and the figures measured on it are about queries, not disks.
 */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = binDir();
  const user = runAs();
  const folder = mkdtempSync(path.join(os.tmpdir(), 'rero-pg-'));
  if (user) chownSync(folder, user.uid, user.gid);
  const data = path.join(folder, 'data');
  const port = await freePort();
  const pgCtl = path.join(bin, 'pg_ctl');
  try {
    await run(path.join(bin, 'initdb'), ['-D', data, '-U', 'rero', '--auth=trust', '-E', 'UTF8', '--locale=C'], user);
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${folder}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    await run(pgCtl, ['start', '-w', '-D', data, '-l', path.join(folder, 'server.log'), '-o', options], user);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://rero@127.0.0.1:${port}/postgres`,
    stop: async () => {
      try {
        await run(pgCtl, ['stop', '-w', '-m', 'fast', '-D', data], user);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
