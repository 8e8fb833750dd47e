import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AccountRequest } from './helpers.ts';

const serverDir = path.join(import.meta.dirname, '..');
// A start takes a second or two, but many times that while many processes start at once on a busy
// machine: tests that start servers allow two minutes.
const START_MS = 60_000;

export interface ServerProcess {
  origin: string;
  /** The server's own process: with several workers, their primary. */
  pid: number;
  /** The worker processes' ids; none for a server of one process. */
  workers(): number[];
  /** What the server wrote to its standard error so far. */
  errors(): string;
  /** Sends the signal to the server's own process and waits for it to end. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

/**
 * Starts the real server (`src/main.ts`) as a child process on a free loopback port. One that has
 * not started within `startMs` is killed with its workers, wherever they are stuck.
 */
export function startServer(env: Record<string, string>, { startMs = START_MS } = {}): Promise<ServerProcess> {
  // Node runs main.ts itself (tsx as a loader), so the pid is the server's and a signal reaches it;
  // it leads a process group of its own, which its workers join.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', APP_DIR: path.join(os.tmpdir(), 'no-built-app-here'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(() => {
      process.kill(-child.pid!, 'SIGKILL');
      reject(new Error(`server did not start within ${startMs} ms:\n${output}`));
    }, startMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (!port) return;
      clearTimeout(timer);
      // From here on the output is drained and dropped: a pipe left full would stall the server.
      child.stdout?.off('data', read);
      child.stdout?.resume();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        pid: child.pid!,
        workers: () => spawnSync('pgrep', ['-P', String(child.pid)], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean).map(Number),
        errors: () => errors,
        stop: async (signal) => {
          child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      errors += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

export interface AccountReply {
  status: number;
  msg: string;
  retryAfter?: string;
}

// Far longer than any reply takes, so a request left unanswered shows as a failure of its own.
const NO_REPLY_MS = 30_000;

/**
 * Sends an account request to a running server from the given loopback address, so tests can be
 * several clients at once; rejects when the connection breaks or no reply comes.
 */
export function accountRequest(origin: string, { method, url, headers, payload }: AccountRequest, from = '127.0.0.1'): Promise<AccountReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin}${url}`, { method, headers, localAddress: from, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('error', reject);
      response.on('end', () => {
        try {
          const { msg } = JSON.parse(body) as { msg: string };
          resolve({ status: response.statusCode ?? 0, msg, retryAfter: response.headers['retry-after'] });
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    request.on('error', reject);
    request.setTimeout(NO_REPLY_MS, () => request.destroy(new Error(`no reply within ${NO_REPLY_MS} ms`)));
    request.end(payload);
  });
}
