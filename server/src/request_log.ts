import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;
type Fields = Record<string, unknown>;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/**
 * Only the fields we name reach the log: a request's method and path, a reply's status, the time
 * taken and an error's name, message and stack. Bodies, query strings and headers have no way in.
 */
function known(fields: Fields): Fields {
  const line: Fields = {};
  const request = fields.req as FastifyRequest | undefined;
  if (request) {
    line.method = request.method;
    line.path = pathOf(request);
  }
  const reply = fields.res as FastifyReply | undefined;
  if (reply) line.statusCode = reply.statusCode;
  if (typeof fields.responseTime === 'number') line.responseTime = Math.round(fields.responseTime * 100) / 100;
  const error = fields.err;
  if (error instanceof Error) line.err = { type: error.name, message: error.message, stack: error.stack };
  return line;
}

/** A logger of JSON lines, far lighter than a general one on the hot path; one line per call. */
class LineLogger {
  level = 'info';

  constructor(
    private readonly write: (line: string) => void,
    private readonly bindings: Fields = {},
  ) {}

  /** The line of an answered request, put together directly since one is written for every request. */
  answered(request: FastifyRequest, reply: FastifyReply): void {
    const reqId = typeof this.bindings.reqId === 'string' ? `,"reqId":${JSON.stringify(this.bindings.reqId)}` : '';
    this.write(`{"level":${LEVELS.info},"time":${Date.now()}${reqId},"method":${JSON.stringify(request.method)},"path":${JSON.stringify(pathOf(request))},` +
      `"statusCode":${reply.statusCode},"responseTime":${Math.round(reply.elapsedTime * 100) / 100},"msg":"request completed"}\n`);
  }

  child(bindings: Fields): LineLogger {
    return new LineLogger(this.write, typeof bindings.reqId === 'string' ? { ...this.bindings, reqId: bindings.reqId } : this.bindings);
  }

  trace(): void {}
  debug(): void {}
  // Information lines are kept for requests only: the start line of the server is its own, printed once.
  info(first: unknown, message?: string): void {
    if (typeof first === 'object' && first !== null && 'req' in first) this.line(LEVELS.info, first, message);
  }
  warn(first: unknown, message?: string): void {
    this.line(LEVELS.warn, first, message);
  }
  error(first: unknown, message?: string): void {
    this.line(LEVELS.error, first, message);
  }
  fatal(first: unknown, message?: string): void {
    this.line(LEVELS.fatal, first, message);
  }

  private line(level: number, first: unknown, message?: string): void {
    const fields = first instanceof Error ? { err: first } : typeof first === 'object' && first !== null ? (first as Fields) : {};
    const msg = typeof first === 'string' ? first : (message ?? (first instanceof Error ? first.message : ''));
    this.write(`${JSON.stringify({ level, time: Date.now(), ...this.bindings, ...known(fields), msg })}\n`);
  }
}

/** One line per request, written when it has been answered. */
class AnsweredRequests extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, responseTime: reply.elapsedTime, err: error }, 'request errored');
    else (reply.log as unknown as LineLogger).answered(request, reply);
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info({ req: request }, 'route not found');
  }
}

/** The server's logging: nothing without a stream, else one line of known fields per request. */
export function requestLog(stream: NodeJS.WritableStream | undefined): Pick<FastifyServerOptions, 'loggerInstance' | 'logController'> {
  if (!stream) return {};
  const logger = new LineLogger((line) => stream.write(line));
  return { loggerInstance: logger as unknown as FastifyBaseLogger, logController: new AnsweredRequests() };
}
