import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pino from 'pino';

const pathOf = (url: string) => {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
};

/** What the log tells of an error: its kind and words, and those of its cause, such as the database's own; nothing else it carries. */
function errorFields(error: Error): Record<string, unknown> {
  const { cause } = error as { cause?: unknown };
  const fields: Record<string, unknown> = { type: error.name, message: error.message, stack: error.stack };
  if (cause instanceof Error) fields.cause = { type: cause.name, message: cause.message, code: (cause as { code?: unknown }).code };
  return fields;
}

/**
 * Only the fields named reach the log: a request's method and path, a reply's status and an error's
 * kind, words, stack and cause. Bodies, query strings and headers have no way in.
 */
const SERIALIZERS = {
  req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  err: errorFields,
};

/** One line per request, written when it has been answered; the server's start line is its own. */
class AnsweredRequests extends LogController {
  override incomingRequest(): void {}

  override serverListening(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 100) / 100 };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info({ req: request }, 'route not found');
  }
}

/** The server's logging through Fastify's own logger: nothing without a destination. */
export function requestLog(destination: pino.DestinationStream | undefined): Pick<FastifyServerOptions, 'loggerInstance' | 'logController'> {
  if (!destination) return {};
  return { loggerInstance: pino({ base: null, serializers: SERIALIZERS }, destination), logController: new AnsweredRequests() };
}

/**
 * Standard output, written from the side and in batches by pino's asynchronous destination: lines
 * that come while a write is under way go out together with the next one, and what is left is
 * written out when the process exits. It is handed each turn's lines at once, as it measures all it
 * holds on every write and so, line by line, would cost more the more lines wait.
 */
export function standardOutput(): pino.DestinationStream {
  const destination = pino.destination({ dest: 1, sync: false });
  let waiting = '';
  const handOver = () => {
    destination.write(waiting);
    waiting = '';
  };
  // Before the destination's own last write at exit.
  process.prependListener('exit', () => {
    if (waiting !== '') handOver();
  });
  return {
    write(line: string) {
      if (waiting === '') setImmediate(handOver);
      waiting += line;
    },
  };
}
