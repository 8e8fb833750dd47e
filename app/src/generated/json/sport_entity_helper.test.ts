// Imports the helper before its entity module, the other order from the entity tests.
import { expect, it } from 'vitest';
import {
  sportEntityFromJson,
  sportEntityToJson,
  sportResultListFromJson,
  sportResultListMapDataFromJson,
  sportResultListMapDataSmallImagesFromJson,
  sportResultListMapDataSmallImagesToJson,
  sportResultListMapDataToJson,
  sportResultListToJson,
} from './sport_entity_helper';
import {
  SportEntity,
  SportResultList,
  SportResultListMapData,
  SportResultListMapDataSmallImages,
} from '../../sport_entity';

/**
 * Shared by the cases below, so the nested objects can also be handed to the function of their own
 * level.
 */
const images = { string: ['https://img.example/1.jpg'] };
/**
 * The volume is a number here but a text field in the entity, so 12 is held as '12'.
 */
const item = { title: '跑鞋', volume: 12, small_images: images };
/**
 * The opposite conversion: maxtime arrives as a string and is held as the integer 9.
 */
const reply = { result_list: { map_data: [item] }, maxtime: '9' };

// toBe checks identity at each of the four levels. A function that built and returned a new object
// would pass a comparison by content, yet leave the instance given by the caller empty.
it('the reading functions fill the instance they are given and return it', () => {
  const entity = new SportEntity();
  expect(sportEntityFromJson(entity, reply)).toBe(entity);
  expect(entity.maxtime).toBe(9);

  const list = new SportResultList();
  expect(sportResultListFromJson(list, reply.result_list)).toBe(list);
  expect(list.map_data?.[0].title).toBe('跑鞋');

  const product = new SportResultListMapData();
  expect(sportResultListMapDataFromJson(product, item)).toBe(product);
  expect(product.volume).toBe('12');

  const pictures = new SportResultListMapDataSmallImages();
  expect(sportResultListMapDataSmallImagesFromJson(pictures, images)).toBe(pictures);
  expect(pictures.string).toEqual(images.string);
});

// Each level is taken from one filled entity, so the functions have real values to write; the
// fallbacks after ?? only satisfy the optional field types, as the reply fills every level.
it('the writing functions write what toJson writes', () => {
  const entity = new SportEntity().fromJson(reply);
  const list = entity.result_list ?? new SportResultList();
  const product = list.map_data?.[0] ?? new SportResultListMapData();
  const pictures = product.small_images ?? new SportResultListMapDataSmallImages();
  expect(sportEntityToJson(entity)).toEqual(entity.toJson());
  expect(sportResultListToJson(list)).toEqual(list.toJson());
  expect(sportResultListMapDataToJson(product)).toEqual(product.toJson());
  // Compared with the literal input instead of toJson, which ties the innermost level to the
  // expected JSON itself.
  expect(sportResultListMapDataSmallImagesToJson(pictures)).toEqual({ string: images.string });
});
