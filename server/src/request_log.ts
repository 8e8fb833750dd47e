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

/**
 * The line of an answered request, as pino writes these fields, but made by hand: through a child
 * logger per request and pino's general serialising, it cost more than all our own work on a JSON
 * reply. The method is one of the tokens Node's parser lets through.
 */
function completedLine(request: FastifyRequest, status: number, responseTime: number): string {
  return `{"level":30,"time":${Date.now()},"reqId":${JSON.stringify(request.id)},"req":{"method":"${request.method}","path":${JSON.stringify(pathOf(request.url))}},"res":{"statusCode":${status}},"responseTime":${responseTime},"msg":"request completed"}\n`;
}

/** One line per request, written when it has been answered; the server's start line is its own. */
class AnsweredRequests extends LogController {
  constructor(private readonly destination: pino.DestinationStream) {
    super();
  }

  override incomingRequest(): void {}

  override serverListening(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const responseTime = Math.round(reply.elapsedTime * 100) / 100;
    if (error) reply.log.error({ reqId: request.id, req: request, res: reply, responseTime, err: error }, 'request errored');
    else if ((reply.log as pino.Logger).isLevelEnabled('info')) this.destination.write(completedLine(request, reply.statusCode, responseTime));
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info({ reqId: request.id, req: request }, 'route not found');
  }
}

/**
 * The server's logging through Fastify's own logger: nothing without a destination. Requests share
 * the server's logger rather than each getting a child of its own, but on routes with a log level
 * of their own; either way the lines about a request name its id themselves.
 */
export function requestLog(
  destination: pino.DestinationStream | undefined,
): Pick<FastifyServerOptions, 'loggerInstance' | 'logController' | 'childLoggerFactory'> {
  if (!destination) return {};
  return {
    loggerInstance: pino({ base: null, serializers: SERIALIZERS }, destination),
    logController: new AnsweredRequests(destination),
    childLoggerFactory: (logger, _bindings, options) => (options.level === undefined ? logger : logger.child({}, options)),
  };
}

// Lines wait at most this long, or until this much waits, and then go out together: a write of its
// own for each turn of the event loop would cost a busy server more than the lines themselves.
const BATCH_MS = 50;
const BATCH_CHARS = 64 * 1024;

/**
 * Standard output, written from the side by pino's asynchronous destination, in batches; what
 * waits is written out when the process exits.
 */
export function standardOutput(): pino.DestinationStream {
  const destination = pino.destination({ dest: 1, sync: false });
  let waiting = '';
  let timer: NodeJS.Timeout | undefined;
  const handOver = () => {
    clearTimeout(timer);
    timer = undefined;
    destination.write(waiting);
    waiting = '';
  };
  // Before the destination's own last write at exit.
  process.prependListener('exit', () => {
    if (waiting !== '') handOver();
  });
  return {
    write(line: string) {
      waiting += line;
      if (waiting.length >= BATCH_CHARS) handOver();
      // Waiting lines keep no process alive: they are written at its exit.
      else timer ??= setTimeout(handOver, BATCH_MS).unref();
    },
  };
}
