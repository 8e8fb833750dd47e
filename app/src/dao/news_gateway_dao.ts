import { isJsonObject, type JsonObject } from '../utils/json_value';
import { HttpClient } from '../platform/http';
import { settings } from '../settings';
import { readJsonObject } from './json_reply';

/**
 * The reply's "result" → "result" → "list"; anything else in it is ignored, and so are list
 * entries that are not objects, which a row would have nothing to show for.
 */
function newsItems(body: JsonObject): JsonObject[] {
  const list = isJsonObject(body.result) && isJsonObject(body.result.result) ? body.result.result.list : undefined;
  if (!Array.isArray(list)) throw new TypeError('news reply without result.result.list');
  return list.filter(isJsonObject);
}

/** The news gateway's sports news, for one list: all its requests go over one client. */
export class NewsGatewayDao {
  private readonly client = new HttpClient();

  /** `num` items from `start` on. */
  async batch(num: number, start: number): Promise<JsonObject[]> {
    const reply = await this.client.get(`${settings.newsGatewayBaseUrl}/jisuapi/get`, {
      query: { channel: '体育', num, appkey: settings.newsApiKey, start },
    });
    return newsItems(readJsonObject(reply));
  }
}
