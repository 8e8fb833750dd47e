import type { JsonObject } from '../utils/json_value';
import { HttpClient } from '../platform/http';
import { settings } from '../settings';
import { readJsonObject } from './json_reply';

/** How long the probe waits for its whole reply; a service that takes the connection and stays silent must not hold the app. */
export const PROBE_TIMEOUT_MS = 10_000;

/** The sports mock: the start-up probe and the venue lists, each request on a client of its own. */
export class SportsDao {
  /** The probe's reply; only its "isWap" is of use. */
  static async probe(): Promise<JsonObject> {
    const client = new HttpClient({ connectTimeoutMs: PROBE_TIMEOUT_MS, receiveTimeoutMs: PROBE_TIMEOUT_MS });
    return readJsonObject(await client.get(`${settings.sportsMockBaseUrl}/Sports/c`));
  }

  /** The venue list at `path`, for the page's `TextEntity` to take in. */
  static async venues(path: string): Promise<JsonObject> {
    return readJsonObject(await new HttpClient().get(settings.sportsMockBaseUrl + path));
  }
}
