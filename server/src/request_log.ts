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

// Printable ASCII other than the quote and the backslash stands in a JSON string as it is.
const PLAIN = /^[ !#-[\]-~]*$/;
const jsonString = (text: string) => (PLAIN.test(text) ? `"${text}"` : JSON.stringify(text));

/** Milliseconds to two decimals, spelt as JSON spells the number (3, 1.5, 0.07), from whole hundredths. */
export function milliseconds(elapsed: number): string {
  const hundredths = Math.round(elapsed * 100);
  const whole = (hundredths - (hundredths % 100)) / 100;
  const fraction = hundredths % 100;
  if (fraction === 0) return `${whole}`;
  return fraction % 10 === 0 ? `${whole}.${fraction / 10}` : `${whole}.${fraction < 10 ? '0' : ''}${fraction}`;
}

/** What the line of an answered request tells; the query never, so none is kept. */
export interface Answered {
  time: number;
  id: string;
  method: string;
  path: string;
  status: number;
  elapsed: number;
}

/**
 * The line of an answered request, as pino writes these fields, but made by hand: through a child
 * logger per request and pino's general serialising, it cost more than all our own work on a JSON
 * reply. Its texts are mostly plain and its numbers whole, which is cheaper to write than the
 * general case. The method is one of the tokens Node's parser lets through.
 */
function completedLine({ time, id, method, path, status, elapsed }: Answered): string {
  return `{"level":30,"time":${time},"reqId":${jsonString(id)},"req":{"method":"${method}","path":${jsonString(path)}},"res":{"statusCode":${status}},"responseTime":${milliseconds(elapsed)},"msg":"request completed"}\n`;
}

/** A destination for log lines that may also take answered requests as they are, to spell them out later. */
export interface LogDestination extends pino.DestinationStream {
  answered?(request: Answered): void;
}

/** One line per request, written when it has been answered; the server's start line is its own. */
class AnsweredRequests extends LogController {
  private readonly answer: (request: Answered) => void;

  constructor(destination: LogDestination) {
    super();
    this.answer = destination.answered?.bind(destination) ?? ((request) => destination.write(completedLine(request)));
  }

  override incomingRequest(): void {}

  override serverListening(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ reqId: request.id, req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 100) / 100, err: error }, 'request errored');
    else if ((reply.log as pino.Logger).isLevelEnabled('info')) {
      this.answer({ time: Date.now(), id: request.id, method: request.method, path: pathOf(request.url), status: reply.statusCode, elapsed: reply.elapsedTime });
    }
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
  destination: LogDestination | undefined,
): Pick<FastifyServerOptions, 'loggerInstance' | 'logController' | 'childLoggerFactory'> {
  if (!destination) return {};
  return {
    loggerInstance: pino({ base: null, serializers: SERIALIZERS }, destination),
    logController: new AnsweredRequests(destination),
    childLoggerFactory: (logger, _bindings, options) => (options.level === undefined ? logger : logger.child({}, options)),
  };
}

// Lines wait at most this long, or until this many wait, and then go out together: a write of its
// own for each turn of the event loop would cost a busy server more than the lines themselves. A
// batch is spelt out in one go, some 3 µs a line on a slow machine: kept small, it holds up the
// requests waiting behind it by a fraction of a millisecond.
const BATCH_MS = 50;
const BATCH_LINES = 128;

/**
 * Standard output, written from the side by pino's asynchronous destination, in batches; what
 * waits is written out when the process exits. Answered requests wait as they are and are spelt
 * out with their batch: together, in one go, that costs a busy server less than each on its own.
 */
export function standardOutput(): LogDestination {
  const destination = pino.destination({ dest: 1, sync: false });
  let waiting: (string | Answered)[] = [];
  let timer: NodeJS.Timeout | undefined;
  const handOver = () => {
    clearTimeout(timer);
    timer = undefined;
    let text = '';
    for (const entry of waiting) text += typeof entry === 'string' ? entry : completedLine(entry);
    waiting = [];
    destination.write(text);
  };
  // Before the destination's own last write at exit.
  process.prependListener('exit', () => {
    if (waiting.length > 0) handOver();
  });
  const add = (entry: string | Answered) => {
    waiting.push(entry);
    if (waiting.length >= BATCH_LINES) handOver();
    // Waiting lines keep no process alive: they are written at its exit.
    else timer ??= setTimeout(handOver, BATCH_MS).unref();
  };
  return { write: add, answered: add };
}
