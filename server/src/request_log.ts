import fs from 'node:fs';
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

interface RequestLike {
  method: string;
  url: string;
}

/**
 * The fields of every line about a request and its reply, which pino's serializers below turn into
 * the line's own; the line of an answered request is made from them too. `Value` is a number but
 * for the marks that line's form is taken with.
 */
function requestFields<Value>(id: string, request: RequestLike, reply: { statusCode: Value }, responseTime: Value) {
  return { reqId: id, req: request, res: reply, responseTime };
}

/**
 * Only the fields named reach the log: a request's method and path, a reply's status and an error's
 * kind, words, stack and cause. Bodies, query strings and headers have no way in.
 */
const SERIALIZERS = {
  req: (request: RequestLike) => ({ method: request.method, path: pathOf(request.url) }),
  res: (reply: { statusCode: unknown }) => ({ statusCode: reply.statusCode }),
  err: errorFields,
};
const LOGGER_OPTIONS = { base: null, serializers: SERIALIZERS };
const COMPLETED = 'request completed';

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

// Each field of an answered request as it stands in JSON. The method is one of the tokens Node's
// parser lets through; texts are mostly plain and numbers whole, cheaper to write than the general case.
const SPELT: Record<keyof Answered, (answered: Answered) => string> = {
  time: ({ time }) => `${time}`,
  id: ({ id }) => jsonString(id),
  method: ({ method }) => `"${method}"`,
  path: ({ path }) => jsonString(path),
  status: ({ status }) => `${status}`,
  elapsed: ({ elapsed }) => milliseconds(elapsed),
};

/**
 * The line of an answered request, made by hand: through pino's general serialising, per request,
 * it cost more than all our own work on a JSON reply. Its form is pino's own: pino writes the line
 * once, at start, with a mark in the place of each value, and the marks are what is filled in.
 */
function answeredLine(): (answered: Answered) => string {
  const mark = (field: keyof Answered) => `$${field}$`;
  let template = '';
  const logger = pino({ ...LOGGER_OPTIONS, timestamp: () => `,"time":"${mark('time')}"` }, { write: (line: string) => (template = line) });
  logger.info(requestFields(mark('id'), { method: mark('method'), url: mark('path') }, { statusCode: mark('status') }, mark('elapsed')), COMPLETED);
  const pieces = template.split(/"\$(\w+)\$"/);
  const texts = pieces.filter((_piece, index) => index % 2 === 0);
  const spellers = pieces.filter((_piece, index) => index % 2 === 1).map((field) => SPELT[field as keyof Answered]);
  return (answered) => {
    let line = texts[0];
    for (let index = 0; index < spellers.length; index += 1) line += spellers[index](answered) + texts[index + 1];
    return line;
  };
}
const completedLine = answeredLine();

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
    if (error) reply.log.error({ ...requestFields(request.id, request, reply, Math.round(reply.elapsedTime * 100) / 100), err: error }, 'request errored');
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
    loggerInstance: pino(LOGGER_OPTIONS, destination),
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
// Output that takes nothing now (a full pipe) is tried again this soon; at exit, for this long at most.
const RETRY_MS = 10;
const EXIT_PATIENCE_MS = 5000;

/**
 * A file descriptor written without waiting: each write takes what the output takes at once and
 * keeps the rest for a little later, so no write is ever under way unseen, and whatever waits at
 * exit is written then, to the last byte. An output that is gone (EPIPE) or broken takes nothing more.
 */
class OutputWithoutWaiting {
  private unwritten: Buffer[] = [];
  private retry: NodeJS.Timeout | undefined;
  private broken = false;

  constructor(private readonly fd: number) {}

  write(text: string): void {
    if (this.broken) return;
    this.unwritten.push(Buffer.from(text));
    if (this.retry === undefined) this.writeWhatItTakes();
  }

  /** Everything that waits, at exit: a full output is waited for, up to a bound. */
  writeAllNow(): void {
    const giveUpAt = Date.now() + EXIT_PATIENCE_MS;
    const pause = new Int32Array(new SharedArrayBuffer(4));
    while (!this.writeWhatItTakes() && Date.now() < giveUpAt) Atomics.wait(pause, 0, 0, 1);
  }

  /** Whether all was written; if not, the rest is tried again shortly. */
  private writeWhatItTakes(): boolean {
    clearTimeout(this.retry);
    this.retry = undefined;
    if (this.broken || this.unwritten.length === 0) return true;
    let rest = this.unwritten.length === 1 ? this.unwritten[0] : Buffer.concat(this.unwritten);
    this.unwritten = [];
    try {
      while (rest.length > 0) rest = rest.subarray(fs.writeSync(this.fd, rest));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') {
        this.broken = true;
        return true;
      }
      this.unwritten = [rest];
      // Waiting lines keep no process alive: they are written at its exit.
      this.retry = setTimeout(() => this.writeWhatItTakes(), RETRY_MS).unref();
      return false;
    }
  }
}

/**
 * Standard output, in batches; what waits is written out when the process exits. Answered requests
 * wait as they are and are spelt out with their batch: together, in one go, that costs a busy
 * server less than each on its own.
 */
export function standardOutput(): LogDestination {
  const output = new OutputWithoutWaiting(1);
  let waiting: (string | Answered)[] = [];
  let timer: NodeJS.Timeout | undefined;
  const handOver = () => {
    clearTimeout(timer);
    timer = undefined;
    let text = '';
    for (const entry of waiting) text += typeof entry === 'string' ? entry : completedLine(entry);
    waiting = [];
    output.write(text);
  };
  process.on('exit', () => {
    if (waiting.length > 0) handOver();
    output.writeAllNow();
  });
  const add = (entry: string | Answered) => {
    waiting.push(entry);
    if (waiting.length >= BATCH_LINES) handOver();
    else timer ??= setTimeout(handOver, BATCH_MS).unref();
  };
  return { write: add, answered: add };
}
