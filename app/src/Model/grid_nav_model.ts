/*
 * Builds the grid navigation as a tree and writes it back under the same keys: the model holds
 * three blocks, and each block holds two colours and five entries. Both directions work from the
 * top down, each level handing its nested objects to the class below, with CommonModel at the
 * leaves.
 */
import { orNull, type JsonObject } from '../utils/json_value';
import { CommonModel } from './common_model';
import { exactText, readModel } from './json_fields';

/** One coloured block of the grid navigation: colours without prefix ("RRGGBB") and five entries. */
export class GridNavItem {
  constructor(
    readonly startColor: string | undefined,
    readonly endColor: string | undefined,
    readonly mainItem: CommonModel,
    readonly item1: CommonModel,
    readonly item2: CommonModel,
    readonly item3: CommonModel,
    readonly item4: CommonModel,
  ) {}

  static fromJson(json: JsonObject): GridNavItem {
    // Arguments go by position, and the last five share one type, so the compiler would not notice
    // two of them swapped; keep this order in step with the constructor.
    return new GridNavItem(
      exactText(json, 'startColor'),
      exactText(json, 'endColor'),
      readModel(json, 'mainItem', CommonModel.fromJson),
      readModel(json, 'item1', CommonModel.fromJson),
      readModel(json, 'item2', CommonModel.fromJson),
      readModel(json, 'item3', CommonModel.fromJson),
      readModel(json, 'item4', CommonModel.fromJson),
    );
  }

  toJson(): JsonObject {
    // Only the colours may be undefined, and JSON text drops undefined values, so they pass
    // through orNull; the entries are required and convert directly.
    return {
      startColor: orNull(this.startColor),
      endColor: orNull(this.endColor),
      mainItem: this.mainItem.toJson(),
      item1: this.item1.toJson(),
      item2: this.item2.toJson(),
      item3: this.item3.toJson(),
      item4: this.item4.toJson(),
    };
  }
}

export class GridNavModel {
  constructor(
    readonly hotel: GridNavItem,
    readonly flight: GridNavItem,
    readonly travel: GridNavItem,
  ) {}

  static fromJson(json: JsonObject): GridNavModel {
    return new GridNavModel(
      readModel(json, 'hotel', GridNavItem.fromJson),
      readModel(json, 'flight', GridNavItem.fromJson),
      readModel(json, 'travel', GridNavItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return { hotel: this.hotel.toJson(), flight: this.flight.toJson(), travel: this.travel.toJson() };
  }
}
