/*
 * Holds the home document's grid navigation and converts it from and to JSON; reading fails when
 * `gridNav` is absent or not an object.
 */
import type { JsonObject } from '../utils/json_value';
import { GridNavModel } from './grid_nav_model';
import { readModel } from './json_fields';

/** The home document. */
export class HomeModel {
  constructor(readonly gridNav: GridNavModel) {}

  static fromJson(json: JsonObject): HomeModel {
    return new HomeModel(readModel(json, 'gridNav', GridNavModel.fromJson));
  }

  toJson(): JsonObject {
    return { gridNav: this.gridNav.toJson() };
  }
}
