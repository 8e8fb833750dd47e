/*
 * Loads the home document and builds a `HomeModel` from it; every failing status gives the same
 * message, without its number.
 */
import { HomeModel } from '../Model/home_model';
import { settings } from '../settings';
import { fetchJsonObject } from './json_reply';

/** Loads the home document. */
export class HomeDao {
  static async fetch(): Promise<HomeModel> {
    const json = await fetchJsonObject(settings.homeDocumentUrl, () => new Error('Failed to load home_page.json'));
    return HomeModel.fromJson(json);
  }
}
