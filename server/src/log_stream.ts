import fs from 'node:fs';

/**
 * Collects log lines and writes them to a file descriptor once per turn of the event loop, so a
 * busy server makes one write call per turn instead of one per line. What is still waiting when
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
      if (pending.length === 0) setImmediate(flush);
      pending.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString());
      return true;
    },
  };
  return stream as unknown as NodeJS.WritableStream;
}
