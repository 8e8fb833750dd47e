/*
 * Starts the real server under conditions that keep it from starting, and checks what it reports
 * and that its processes are gone. The data directory passed in the environment doubles as a
 * marker: workers inherit it, so they can be found through `/proc` even after their primary has
 * ended. This ties the process search to Linux.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { editedContent, tempDataDir } from './helpers.ts';
import { startServer } from './server_process.ts';

const serverDir = path.join(import.meta.dirname, '..');

/** The processes whose environment holds `marker`: a server's primary and its workers, wherever they went. */
function processesWith(marker: string): number[] {
  return fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name)).filter((pid) => {
    try {
      // `environ` holds NAME=value entries separated by NUL. Splitting first makes the marker
      // match a whole entry, so `DATA_DIR=/tmp/a` does not match `DATA_DIR=/tmp/ab`.
      return fs.readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(marker);
    } catch {
      // A process may end between the listing and the read, or belong to another user; one that
      // cannot be read counts as no match.
      return false;
    }
  }).map(Number);
}

async function noneLeft(marker: string): Promise<number[]> {
  // Killed processes take a moment to vanish, so this looks up to 50 times, 100 ms apart. What is
  // left after about five seconds is returned, and a failure then shows the ids.
  for (let look = 0; look < 50 && processesWith(marker).length > 0; look += 1) await new Promise((resolve) => setTimeout(resolve, 100));
  return processesWith(marker);
}

describe('a server that cannot start', () => {
  it.each(['1', '3'])('stops in one line naming a PORT in use, with WORKERS=%s, and leaves no process behind', async (workers) => {
    const taken = net.createServer();
    // The system picks a free port, and this listener holds it until the `finally` block, so the
    // server is certain to find it taken.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    const dataDir = tempDataDir();
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WORKERS: workers, DATA_DIR: dataDir, APP_DIR: path.join(os.tmpdir(), 'no-built-app-here') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((resolve) => child.once('close', resolve));
      // Comparing all three at once shows the error output when the exit code is wrong. The exact
      // text also proves that three workers report the port once, not once each.
      expect({ code, stdout, stderr }).toEqual({ code: 1, stdout: '', stderr: `PORT ${port} is already in use on 127.0.0.1: stop what listens there, or choose another PORT\n` });
      expect(await noneLeft(`DATA_DIR=${dataDir}`)).toEqual([]);
    } finally {
      taken.close();
    }
  }, 120_000);

  it('stops in one line naming the content file and key that it cannot serve', async () => {
    const contentDir = editedContent({ 'sports/venues.json': (venues: Record<string, unknown>[]) => (venues[0].pic = 'https://elsewhere.example/1.jpg') });
    // The first line comes from `startServer`, the rest is what the server wrote. With both ends
    // anchored, two workers that meet the same bad file must still yield one message.
    await expect(startServer({ DATA_DIR: tempDataDir(), CONTENT_DIR: contentDir, WORKERS: '2' })).rejects.toThrow(
      /^server exited with 1:\ncontent file sports\/venues\.json: expected a path on this server \("\/…"\) or "" under "pic", not "https:\/\/elsewhere\.example\/1\.jpg"\n$/,
    );
  }, 120_000);

  // Workers stuck in their start for good, here reading a content file that is a pipe nobody writes.
  it('in time is ended with all its workers', async () => {
    const contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-stuck-'));
    fs.mkdirSync(path.join(contentDir, 'sports'));
    const fifo = path.join(contentDir, 'sports', 'venues.json');
    // Opening a pipe for reading waits until somebody opens it for writing, which holds up a
    // worker at this file.
    spawnSync('mkfifo', [fifo]);
    const dataDir = tempDataDir();
    try {
      await expect(startServer({ DATA_DIR: dataDir, CONTENT_DIR: contentDir, WORKERS: '2' }, { startMs: 5000 })).rejects.toThrow(/did not start within 5000 ms/);
      expect(await noneLeft(`DATA_DIR=${dataDir}`)).toEqual([]);
    } finally {
      // Whatever still reads the pipe gets its end and stops.
      try {
        // With O_NONBLOCK the open fails at once when nobody reads, where it would otherwise wait
        // for a reader. If somebody does, opening and closing gives that reader an end of file.
        fs.closeSync(fs.openSync(fifo, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
      } catch {
        // nobody reads it
      }
    }
  }, 120_000);
});
