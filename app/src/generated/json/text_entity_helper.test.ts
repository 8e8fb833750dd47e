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
 * The list mixes a string with the number 3, which is expected back as '3' because every element
 * goes through the text conversion.
 */
const venue = { title: '体育馆', sportname: ['篮球', 3] };
/**
 * Each scalar tests one conversion: code 200 is expected as '200', status '1' as 1, and num 2.5 as
 * 2.
 */
const reply = { code: 200, result: { status: '1', result: { num: 2.5, list: [venue] } } };

it('the reading functions fill the instance they are given and return it', () => {
  const entity = new TextEntity();
  // Identity, not equality: the reader has to fill the instance passed in instead of building
  // another.
  expect(textEntityFromJson(entity, reply)).toBe(entity);
  expect(entity.result?.result?.list?.[0].sportname).toEqual(['篮球', '3']);

  const result = new TextResult();
  expect(textResultFromJson(result, reply.result)).toBe(result);
  expect(result.status).toBe(1);

  const record = new TextResultResult();
  expect(textResultResultFromJson(record, reply.result.result)).toBe(record);
  // A fraction in an integer field is cut off by Math.trunc and not refused, so 2.5 gives 2.
  expect(record.num).toBe(2);

  const item = new TextResultResultList();
  expect(textResultResultListFromJson(item, venue)).toBe(item);
  expect(item.title).toBe('体育馆');
});

it('the writing functions write every key of their class in table order, unset ones as null', () => {
  const entity = new TextEntity().fromJson(reply);
  // The venue in the reply has only a title and sportname; the five other keys are expected as
  // null, in their places between the two.
  const venueJson = { title: '体育馆', venueotherimg: null, time: null, phone: null, pic: null, address: null, sportname: ['篮球', '3'] };
  const recordJson = { channel: null, num: 2, list: [venueJson] };
  const resultJson = { status: 1, msg: null, result: recordJson };
  const entityJson = { code: '200', charge: null, msg: null, result: resultJson, requestId: null };
  // Pairs of written and expected JSON from the outermost object inwards, so a failure in an inner
  // writer shows in the pairs around it too.
  const written = [
    [textEntityToJson(entity), entityJson],
    [textResultToJson(entity.result!), resultJson],
    [textResultResultToJson(entity.result!.result!), recordJson],
    [textResultResultListToJson(entity.result!.result!.list![0]), venueJson],
  ];
  // As text, so that the order of the keys counts.
  for (const [json, expected] of written) expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
});
