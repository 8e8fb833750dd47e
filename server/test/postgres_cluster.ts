import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from './free_port.ts';

/** A throwaway PostgreSQL cluster of the tests' own, on a free loopback port. */
export interface PostgresCluster {
  /** The URL of the cluster's default database. */
  url: string;
  /** A new, empty database in the cluster, and its URL. */
  freshDatabase(): Promise<string>;
  /** Stops the cluster, keeping its files, to be started again: "fast" ends sessions cleanly, "immediate" as a crash would. */
  stop(mode?: 'fast' | 'immediate'): void;
  start(): void;
  /** Ends every other session of the cluster's databases from the server side, as an operator or a failover does. */
  cutConnections(): Promise<void>;
  /** Freezes every process of the cluster, as a database that no longer answers; `resume` thaws them. */
  pause(): void;
  resume(): void;
  /** Stops it for good and removes its files. */
  destroy(): void;
}

/** The folder of `initdb` and `pg_ctl`: `PG_BINDIR`, else the newest of Debian's packages. */
function binDir(): string {
  const named = process.env.PG_BINDIR;
  const candidates = named ? [named] : fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a)).map((version) => `/usr/lib/postgresql/${version}/bin`) : [];
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'pg_ctl')));
  if (!found) throw new Error(`PostgreSQL's programs (initdb, pg_ctl) were not found${named ? ` in PG_BINDIR=${named}` : ''}: install them with "apt-get install postgresql"`);
  return found;
}

// PostgreSQL refuses to run as root: then the cluster belongs to "nobody".
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const [uid, gid] = ['-u', '-g'].map((flag) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim()));
  return { uid, gid };
}

let databases = 0;

export async function startPostgres(): Promise<PostgresCluster> {
  const bin = binDir();
  const user = runAs();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-pg-'));
  const dataDir = path.join(root, 'data');
  if (user) fs.chownSync(root, user.uid, user.gid);
  const run = (program: string, args: string[]) => {
    const result = spawnSync(path.join(bin, program), args, { ...user, cwd: root, encoding: 'utf8', timeout: 60_000 });
    if (result.status !== 0) throw new Error(`${program} failed (${result.status ?? result.signal}):\n${result.stdout}${result.stderr}${result.error ?? ''}`);
  };
  run('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  let port = 0;
  // Loopback only; fsync off, as the tests stop servers and the cluster but never the machine.
  const options = () => `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories= -c max_connections=300 -c fsync=off`;
  const start = () => run('pg_ctl', ['-D', dataDir, '-o', options(), '-l', path.join(root, 'log'), '-w', '-t', '60', 'start']);
  const stop = (mode: 'fast' | 'immediate' = 'fast') => run('pg_ctl', ['-D', dataDir, '-m', mode, '-w', 'stop']);
  // A port found free can be taken by another process before the server binds it: then try another.
  for (let attempt = 1; ; attempt += 1) {
    port = await freePort();
    try {
      start();
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  // Should the test process end without destroying it, the cluster goes with it.
  const stopAtExit = () => spawnSync(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop'], { ...user, stdio: 'ignore' });
  process.once('exit', stopAtExit);
  const signalAll = (signal: NodeJS.Signals) => {
    const postmaster = Number(fs.readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean).map(Number);
    for (const pid of [postmaster, ...children]) process.kill(pid, signal);
  };
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  return {
    url,
    async freshDatabase() {
      const name = `lipei_${process.pid}_${++databases}`;
      const client = new pg.Client(url);
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    stop,
    start,
    async cutConnections() {
      const client = new pg.Client(url);
      await client.connect();
      try {
        await client.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND datname IS NOT NULL');
      } finally {
        await client.end();
      }
    },
    pause: () => signalAll('SIGSTOP'),
    resume: () => signalAll('SIGCONT'),
    destroy() {
      process.off('exit', stopAtExit);
      try {
        stop();
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
