// The app's one HTTP client, on fetch. Every load is a configuration of it.

export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'errorStatus'
  | 'cancelled'
  | 'other';

const kindLabels: Record<HttpErrorKind, string> = {
  connectTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  errorStatus: 'bad response',
  cancelled: 'request cancelled',
  other: 'unknown',
};

/** A failure of the request itself, as opposed to a fault in the code that handles a reply. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly kind: HttpErrorKind,
    detail: string,
    /** Set for kind `errorStatus`: the status and body the server answered with. */
    readonly reply?: { status: number; body: string },
  ) {
    super(detail);
  }

  override toString(): string {
    return `HttpClientError [${kindLabels[this.kind]}]: ${this.message}`;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The one way a body is read as JSON: UTF-8 whatever charset the reply declares, and malformed
 * UTF-8 fails (a TypeError) rather than being patched with replacement characters.
 */
function parseJson(bytes: Uint8Array): unknown {
  return JSON.parse(strictUtf8.decode(bytes));
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    /** The body as text, or parsed when the client wants JSON and the server declares JSON. */
    readonly data: unknown,
    private readonly bodyText: string,
    /** The body as it came. */
    readonly bytes: Uint8Array,
  ) {}

  /** The body parsed as JSON, whatever the reply declares it to be. */
  json(): unknown {
    return parseJson(this.bytes);
  }

  /** The body as text, for logging: malformed UTF-8 shows as replacement characters. */
  toString(): string {
    return this.bodyText;
  }
}

export type FormFields = Record<string, string | number | boolean>;

/** What is about to be sent; the request hook may look at it and hand on a changed copy. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpHooks {
  onRequest?(request: HttpRequest): HttpRequest;
  onResponse?(response: HttpResponse): HttpResponse;
  onError?(error: HttpClientError): HttpClientError;
}

export interface HttpClientOptions {
  /** Prefixed to every path that is not already a full URL. */
  baseUrl?: string;
  // Fetch shows neither the moment the connection stands nor upload progress; it shows the reply's
  // headers and the end of its body. The connection is made at or after sending, so both time-outs
  // run from sending, which never lets a reply take longer than allowed:
  //   connect = from sending until the reply's status and headers arrive;
  //   receive = from sending until the whole reply, headers and body, has arrived.
  // The first deadline missed names the error; with a receive time-out shorter than the connect
  // time-out, a server that stays silent is a receive time-out. The price is that a slow connection
  // set-up counts against the receive time-out too. No send time-out can be observed.
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: Record<string, string>;
  contentType?: string;
  /** 'json' parses bodies the server declares as JSON and leaves others as text; 'text' never parses. */
  responseType?: 'json' | 'text';
  hooks?: HttpHooks;
}

export interface RequestOptions {
  method?: string;
  query?: FormFields;
  /** Sent as an application/x-www-form-urlencoded body. */
  form?: FormFields;
  signal?: AbortSignal;
}

const formContentType = 'application/x-www-form-urlencoded';

function formEncode(data: FormFields): string {
  return new URLSearchParams(Object.entries(data).map(([key, value]) => [key, String(value)])).toString();
}

function isJsonType(contentType: string | null): boolean {
  const mediaType = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions = {}) {}

  get(path: string, options: Omit<RequestOptions, 'method' | 'form'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...options, method: 'GET' });
  }

  post(path: string, options: Omit<RequestOptions, 'method'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...options, method: 'POST' });
  }

  async request(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const { hooks } = this.options;
    const built = this.buildRequest(path, options);
    const request = hooks?.onRequest?.(built) ?? built;
    let response: HttpResponse;
    try {
      response = await this.send(request, options.signal);
    } catch (failure) {
      const error = failure instanceof HttpClientError ? failure : new HttpClientError('other', describeFailure(failure));
      throw hooks?.onError?.(error) ?? error;
    }
    return hooks?.onResponse?.(response) ?? response;
  }

  private buildRequest(path: string, { method = 'GET', query, form }: RequestOptions): HttpRequest {
    let url = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : (this.options.baseUrl ?? '') + path;
    if (query && Object.keys(query).length > 0) url += (url.includes('?') ? '&' : '?') + formEncode(query);
    const headers: Record<string, string> = { ...this.options.headers };
    const contentType = this.options.contentType ?? (form ? formContentType : undefined);
    if (contentType) headers['content-type'] = contentType;
    return { method, url, headers, body: form ? formEncode(form) : undefined };
  }

  private async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const controller = new AbortController();
    let abortedAs: HttpErrorKind | undefined;
    const abortAs = (kind: HttpErrorKind) => {
      abortedAs ??= kind;
      controller.abort();
    };
    const cancel = () => abortAs('cancelled');
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel);
    const headersTimer = this.startTimer(this.options.connectTimeoutMs, () => abortAs('connectTimeout'));
    const replyTimer = this.startTimer(this.options.receiveTimeoutMs, () => abortAs('receiveTimeout'));
    try {
      const { method, headers, body: requestBody } = request;
      const reply = await fetch(request.url, { method, headers, body: requestBody, signal: controller.signal });
      clearTimeout(headersTimer);
      // Read as bytes; the text form is decoded the way text() does, for logging.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const body = new TextDecoder().decode(bytes);
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpClientError('errorStatus', `status ${reply.status}`, { status: reply.status, body });
      }
      return new HttpResponse(reply.status, reply.headers, this.decode(bytes, body, reply.headers), body, bytes);
    } catch (failure) {
      if (abortedAs) throw new HttpClientError(abortedAs, this.abortDetail(abortedAs));
      throw failure;
    } finally {
      clearTimeout(headersTimer);
      clearTimeout(replyTimer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  private abortDetail(kind: HttpErrorKind): string {
    if (kind === 'connectTimeout') return `no reply headers within ${this.options.connectTimeoutMs} ms`;
    if (kind === 'receiveTimeout') return `reply not complete within ${this.options.receiveTimeoutMs} ms`;
    return 'cancelled by the caller';
  }

  private startTimer(ms: number | undefined, onElapsed: () => void): ReturnType<typeof setTimeout> | undefined {
    return ms && ms > 0 ? setTimeout(onElapsed, ms) : undefined;
  }

  private decode(bytes: Uint8Array, body: string, headers: Headers): unknown {
    if (this.options.responseType === 'text' || !isJsonType(headers.get('content-type'))) return body;
    try {
      return parseJson(bytes);
    } catch (failure) {
      throw new HttpClientError('other', `body declared as JSON does not parse: ${describeFailure(failure)}`);
    }
  }
}
