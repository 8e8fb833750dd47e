/*
 * Wraps an `HttpClient` set up for the shop mock and turns each GET into log lines plus a reply or
 * `undefined`. The constructor fixes the base URL, limits, headers and hooks; `get` sends the
 * request and passes a client error to `formatError`, which picks its line by kind. Hook lines
 * come before the outcome lines.
 */
import { HttpClient, HttpClientError, type HttpClientOptions, type HttpErrorKind, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { settings } from '../settings';

/**
 * Typed as a full record, so a new error kind does not compile until it has a line here.
 */
const errorLines: Record<HttpErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  errorStatus: '出现异常',
  cancelled: '请求取消',
  other: '未知错误',
};

/** How long to wait; tests of the time-outs shorten them. */
export type HttpUtilTimeouts = Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>;

/** GET requests to the shop mock server, each outcome logged; client errors give no reply. */
export class HttpUtil {
  private readonly client: HttpClient;

  constructor(timeouts: HttpUtilTimeouts = {}) {
    // The base URL is read once, so later changes to `settings` do not reach this instance.
    // `timeouts` is spread after the defaults to win over them: passing a receive limit of 400
    // leaves the connect limit at 10000.
    this.client = new HttpClient({
      baseUrl: settings.shopMockBaseUrl,
      connectTimeoutMs: 10000,
      receiveTimeoutMs: 5000,
      ...timeouts,
      headers: { version: '1.0.0' },
      contentType: 'application/x-www-form-urlencoded',
      responseType: 'text',
      hooks: {
        // The comma expression logs, then gives back the same request, so the hook changes
        // nothing.
        onRequest: (request) => (log('请求之前'), request),
        onResponse: (response) => (log('响应之前'), response),
        onError: (error) => (log('错误之前'), error),
      },
    });
  }

  async get(path: string): Promise<HttpResponse | undefined> {
    let response: HttpResponse;
    try {
      response = await this.client.get(path);
    } catch (error) {
      // Errors of other types are passed on to the caller instead of being logged as request
      // failures.
      if (!(error instanceof HttpClientError)) throw error;
      log('get error---------' + String(error));
      this.formatError(error);
      return undefined;
    }
    log('get success---------' + response.status);
    log('get success---------' + String(response));
    return response;
  }

  formatError(error: HttpClientError): void {
    log(errorLines[error.kind]);
  }
}
