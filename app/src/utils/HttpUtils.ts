import { isJsonObject } from './json_value';
import { HttpClient, HttpClientError, type FormFields } from '../platform/http';
import { log } from '../platform/log';

/** Account requests: POSTs to full URLs over one client shared by the whole run. */
export class HttpUtils {
  private static client: HttpClient | undefined;

  static createInstance(): HttpClient {
    return (HttpUtils.client ??= new HttpClient());
  }

  /**
   * Sends `data` as a form body, never in the URL: it holds account names and passwords,
   * and URLs end up in logs and histories. Gives nothing when the request itself failed.
   */
  static async request(url: string, data?: FormFields | null): Promise<Record<string, unknown> | undefined> {
    let body: unknown;
    try {
      ({ data: body } = await HttpUtils.createInstance().post(url, { form: data ?? undefined }));
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      log('请求出错：' + String(error));
      return undefined;
    }
    log(typeof body === 'string' ? body : JSON.stringify(body));
    if (!isJsonObject(body)) throw new TypeError('the reply body is not a JSON object');
    const reply = { ...body };
    log('响应数据：接受成功');
    return reply;
  }
}
