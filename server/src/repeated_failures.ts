import type { FastifyBaseLogger } from 'fastify';

// While failures of one kind go on, one line tells how many came in each such stretch.
const STRETCH_MS = 1000;

// Per logger, so that two servers in one process (tests) tell their own.
const stretches = new WeakMap<FastifyBaseLogger, Map<string, { count: number }>>();

// Failures are of one kind when they and their causes (the database's own error) say the same.
function kindOf(error: Error): string {
  const cause = error.cause as { name?: string; code?: string; message?: string } | undefined;
  return [error.name, error.message, cause?.name, cause?.code ?? cause?.message].join('\0');
}

/**
 * Logs a failed request: the first of its kind at once, with its stack; then, while the same kind
 * keeps failing, one line a second with how many more there were, instead of a stack per request
 * (a database that is away fails every account request the same way).
 */
export function logFailure(log: FastifyBaseLogger, reqId: string, error: Error): void {
  let kinds = stretches.get(log);
  if (!kinds) stretches.set(log, (kinds = new Map()));
  const kind = kindOf(error);
  const stretch = kinds.get(kind);
  if (stretch) {
    stretch.count += 1;
    return;
  }
  log.error({ reqId, err: error }, 'request failed');
  const started = { count: 0 };
  kinds.set(kind, started);
  const tell = () => {
    if (started.count === 0) {
      kinds.delete(kind);
      return;
    }
    log.error({ err: { name: error.name, message: error.message, cause: error.cause }, count: started.count }, 'requests failed the same way');
    started.count = 0;
    setTimeout(tell, STRETCH_MS).unref();
  };
  setTimeout(tell, STRETCH_MS).unref();
}
