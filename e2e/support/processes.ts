import { spawn, type ChildProcess } from 'node:child_process';

type Env = Record<string, string>;

export interface RunOptions {
  cwd: string;
  env?: Env;
}

/** Runs a command to its end with the output shown; rejects unless it exits with 0. */
export function run(command: string, args: string[], options: RunOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

/** A long-running child whose output is kept for diagnostics. */
export interface Child {
  readonly pid: number;
  /** Everything the child wrote to stdout and stderr so far. */
  output(): string;
  /** Settles with the exit code when the child ends. */
  readonly exited: Promise<number | null>;
  /** Ends the child by its pid: SIGTERM, then SIGKILL if it does not end in time. */
  stop(): Promise<void>;
}

const STOP_GRACE_MS = 5000;

export function start(command: string, args: string[], options: RunOptions): Child {
  const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: 'pipe' });
  if (child.pid === undefined) throw new Error(`could not start ${command}`);
  const pid = child.pid;
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = exitOf(child);
  return {
    pid,
    output: () => output,
    exited,
    stop: () => stop(pid, exited),
  };
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

async function stop(pid: number, exited: Promise<number | null>): Promise<void> {
  if (!signal(pid, 'SIGTERM')) return;
  const ended = await Promise.race([exited.then(() => true), delay(STOP_GRACE_MS).then(() => false)]);
  if (!ended && signal(pid, 'SIGKILL')) await exited;
}

/** Sends a signal; false when the process is already gone. */
function signal(pid: number, name: NodeJS.Signals): boolean {
  try {
    process.kill(pid, name);
    return true;
  } catch {
    return false;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
