// Imports the entity module before any other of ours: loading it must be enough to register its conversions.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './utils/json_value';
import { TextEntity, TextResult, TextResultResult, TextResultResultList } from './text_entity';

/**
 * Mixes the forms the entity must cope with: `num` is text for a number field, the first `phone`
 * is a number for a text field, and the second venue lacks four keys and carries `extra`, which no
 * field has.
 */
const reply: JsonObject = {
  code: '10000',
  charge: false,
  msg: '查询成功',
  result: {
    status: 0,
    msg: 'ok',
    result: {
      channel: '场馆',
      num: '10',
      list: [
        {
          title: '奥体中心',
          venueotherimg: 'https://pic.example/detail1.jpg',
          time: '09:00-21:00',
          phone: 57188888888,
          pic: 'https://pic.example/tile1.jpg',
          address: '滨江区飞虹路3号',
          sportname: ['篮球', '羽毛球'],
        },
        { title: '游泳馆', phone: '0571-86000000', pic: 'https://pic.example/tile2.jpg', extra: 1 },
      ],
    },
  },
  requestId: 'req-1',
};

describe('TextEntity', () => {
  it.each([
    [TextEntity, ['code', 'charge', 'msg', 'result', 'requestId']],
    [TextResult, ['status', 'msg', 'result']],
    [TextResultResult, ['channel', 'num', 'list']],
    [TextResultResultList, ['title', 'venueotherimg', 'time', 'phone', 'pic', 'address', 'sportname']],
  ])('%o read from {} has every field unset and writes every key as null, in order', (type, keys) => {
    const entity = new type().fromJson({});
    // The key itself must exist and hold undefined, so a field missing from the instance fails
    // here too.
    for (const key of keys) expect(entity).toHaveProperty(key, undefined);
    // Compared as entries because comparing two objects would ignore the key order.
    expect(Object.entries(entity.toJson())).toEqual(keys.map((key) => [key, null]));
  });

  it('decodes a reply the way the venue page reads it', () => {
    const venues = new TextEntity().fromJson(reply).result?.result?.list ?? [];
    expect(venues.map((venue) => venue.title)).toEqual(['奥体中心', '游泳馆']);
    expect(venues[0].phone).toBe('57188888888');
    expect(venues[0].sportname).toEqual(['篮球', '羽毛球']);
    expect(venues[1].sportname).toBeUndefined();
    // Unset is undefined on the entity but null in its JSON, so the written venue still has the
    // key.
    expect(venues[1].toJson().sportname).toBeNull();
    expect(venues[1].toJson()).not.toHaveProperty('extra');
  });

  it('parses a numeric num and leaves a non-numeric status unset', () => {
    const result = new TextResult().fromJson({ status: 'ok', result: { num: '10' } });
    // Text that is no number does not throw: the field stays unset and reading goes on to
    // `result`, where "10" becomes 10.
    expect(result.status).toBeUndefined();
    expect(result.result?.num).toBe(10);
  });

  it('reads back what it writes', () => {
    const entity = new TextEntity().fromJson(reply);
    const again = new TextEntity().fromJson(entity.toJson());
    // Strict equality also compares classes, so the nested records must come back as entities, not
    // plain objects. The nulls written for the second venue's missing keys must read as unset
    // again.
    expect(again).toStrictEqual(entity);
    expect(again.toJson()).toEqual(entity.toJson());
  });

  it('writes lists of its own: changing the JSON leaves the entity as it was', () => {
    const venue = new TextResultResultList().fromJson({ sportname: ['篮球'] });
    // If `toJson` handed out the entity's own array, this push would show up in `venue.sportname`.
    (venue.toJson().sportname as string[]).push('足球');
    expect(venue.sportname).toEqual(['篮球']);
  });

  it('filled twice keeps what the second reply lacks and replaces the rest', () => {
    const entity = new TextEntity().fromJson(reply);
    // A null `charge` counts as absent, so false stays. `result` is replaced whole, not merged:
    // the new one has status 1 and no inner `result`, so the earlier venues are gone.
    entity.fromJson({ msg: '第二次', charge: null, result: { status: 1 } });
    expect(entity).toMatchObject({ code: '10000', charge: false, msg: '第二次', requestId: 'req-1' });
    expect(entity.result?.status).toBe(1);
    expect(entity.result?.result).toBeUndefined();
  });

  // Each reply ends one level deeper: no `result`, no inner `result`, then no `list`.
  it.each<JsonObject>([{ code: '1' }, { result: {} }, { result: { result: {} } }])('decodes %j with the missing parts unset', (json) => {
    expect(new TextEntity().fromJson(json).result?.result?.list).toBeUndefined();
  });
});
