import fs from 'node:fs';

// Lines reach the file at most this late; a busy server then makes a few writes a second, not one per request.
const FLUSH_MS = 100;

/**
 * Collects log lines and writes them to a file descriptor in batches. What is still waiting when
 * the process exits is written out synchronously.
 */
export function batchedLog(fd: number): NodeJS.WritableStream {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    fs.writeSync(fd, text);
  };
  process.on('exit', flush);
  const stream = {
    write(chunk: string | Uint8Array): boolean {
      if (pending.length === 0) setTimeout(flush, FLUSH_MS).unref();
      pending.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString());
      return true;
    },
  };
  return stream as unknown as NodeJS.WritableStream;
}
