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
import { PRODUCT_KEYS } from '../../test/product_keys';

/**
 * Shared by both tests: it is nested in the reply, and the first test also hands it straight to
 * the pictures reader.
 */
const images = { string: ['https://img.example/1.jpg'] };
const item = { title: '跑鞋', volume: 12, small_images: images };
/**
 * Two kinds are deliberately the opposite of what the entity holds: volume comes as the number 12
 * and is read as '12', maxtime comes as '9' and is read as 9.
 */
const reply = { result_list: { map_data: [item] }, maxtime: '9' };

it('the reading functions fill the instance they are given and return it', () => {
  const entity = new SportEntity();
  // toBe compares identity, so a reader that returned a new, equally filled object would fail
  // here.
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

it('the writing functions write every key of their class in table order, unset ones as null', () => {
  const entity = new SportEntity().fromJson(reply);
  const product = entity.result_list!.map_data![0];
  const picturesJson = { string: ['https://img.example/1.jpg'] };
  // Every product key starts as null and three are then given values. Overwriting a key that a
  // spread already brought in keeps its position, so the expected order stays that of
  // PRODUCT_KEYS.
  const productJson = { ...Object.fromEntries(PRODUCT_KEYS.map((key) => [key, null])), title: '跑鞋', volume: '12', small_images: picturesJson };
  const listJson = { map_data: [productJson] };
  // The reply has neither total_results nor request_id; both are expected as null, not left out.
  const entityJson = { result_list: listJson, total_results: null, request_id: null, maxtime: 9 };
  // Each writer is called directly on its own level of the one entity read above, and each
  // expected object is nested in the next.
  const written = [
    [sportEntityToJson(entity), entityJson],
    [sportResultListToJson(entity.result_list!), listJson],
    [sportResultListMapDataToJson(product), productJson],
    [sportResultListMapDataSmallImagesToJson(product.small_images!), picturesJson],
  ];
  // As text, so that the order of the keys counts.
  for (const [json, expected] of written) expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
});
