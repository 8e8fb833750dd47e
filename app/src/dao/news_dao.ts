import { NewModel } from '../Model/News_model';
import { settings } from '../settings';
import { fetchJsonObject } from './json_reply';

/** Loads the first page of football news; no later page is ever asked for. */
export class NewsDao {
  static async fetch(): Promise<NewModel> {
    const url = `${settings.footballNewsBaseUrl}/spid/news/page?model=zuqiu&pageNo=1&pageSize=20`;
    const json = await fetchJsonObject(url, (status) => new Error(`Failed to load football news: status ${status}`));
    return NewModel.fromJson(json);
  }
}
