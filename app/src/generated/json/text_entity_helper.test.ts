// Imports the helper before its entity module, the other order from the entity tests.
import { expect, it } from 'vitest';
import {
  textEntityFromJson,
  textEntityToJson,
  textResultFromJson,
  textResultResultFromJson,
  textResultResultListFromJson,
  textResultResultListToJson,
  textResultResultToJson,
  textResultToJson,
} from './text_entity_helper';
import { TextEntity, TextResult, TextResultResult, TextResultResultList } from '../../text_entity';

/**
 * Calls the helper's reading and writing functions directly, taking one nested reply apart so that
 * the inner classes get their own share of it. Reading is checked by identity and by converted
 * values, writing by comparison with the entities' own toJson.
 */
const venue = { title: '体育馆', sportname: ['篮球', 3] };
/**
 * The value types differ from the field tables: status is the text '1' for an integer field, and
 * num is 2.5 for another.
 */
const reply = { code: 200, result: { status: '1', result: { num: 2.5, list: [venue] } } };

it('the reading functions fill the instance they are given and return it', () => {
  const entity = new TextEntity();
  expect(textEntityFromJson(entity, reply)).toBe(entity);
  expect(entity.result?.result?.list?.[0].sportname).toEqual(['篮球', '3']);

  const result = new TextResult();
  expect(textResultFromJson(result, reply.result)).toBe(result);
  expect(result.status).toBe(1);

  const record = new TextResultResult();
  expect(textResultResultFromJson(record, reply.result.result)).toBe(record);
  // The fraction is dropped: rounding half up would give 3.
  expect(record.num).toBe(2);

  const item = new TextResultResultList();
  expect(textResultResultListFromJson(item, venue)).toBe(item);
  expect(item.title).toBe('体育馆');
});

it('the writing functions write what toJson writes', () => {
  const entity = new TextEntity().fromJson(reply);
  const result = entity.result ?? new TextResult();
  const record = result.result ?? new TextResultResult();
  const item = record.list?.[0] ?? new TextResultResultList();
  expect(textEntityToJson(entity)).toEqual(entity.toJson());
  expect(textResultToJson(result)).toEqual(result.toJson());
  expect(textResultResultToJson(record)).toEqual(record.toJson());
  expect(textResultResultListToJson(item)).toEqual(item.toJson());
  // Comparing with toJson could also hold for the empty fallback instances above. This check needs
  // the venue to have been read, with 3 kept as '3'.
  expect(textResultResultListToJson(item)).toMatchObject({ title: '体育馆', sportname: ['篮球', '3'] });
});
