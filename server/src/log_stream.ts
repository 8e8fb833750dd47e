// Lines reach the output at most this late; a busy server then makes a few writes a second, not one per request.
const FLUSH_MS = 100;

/**
 * Collects log lines and writes them to `out` in batches. Through the process's own stdout, whose
 * writes Node makes synchronous for files, pipes and terminals, a full pipe makes the writer wait
 * instead of failing, and what is still waiting when the process exits is written out.
 */
export function batchedLog(out: NodeJS.WritableStream): NodeJS.WritableStream {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    out.write(text);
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
