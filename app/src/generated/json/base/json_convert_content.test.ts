// The switch module is imported before any entity here, the other order from the entity tests.
import { describe, expect, it, vi } from 'vitest';
import { convertInteger, JsonConvert } from './json_convert_content';
import { exactText } from '../../../Model/json_fields';
import { JsonTypeError, presentValue, type JsonObject, type JsonValue } from '../../../utils/json_value';
import { TextEntity, TextResult, TextResultResult, TextResultResultList } from '../../../text_entity';
import { SportEntity } from '../../../sport_entity';

/**
 * Hands back the type error so a test can look at its key and message. Other errors are passed on
 * unchanged, so a crash is not mistaken for a refused value.
 */
function readError(read: () => unknown): JsonTypeError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  // Stands after the `try`, so a read that wrongly succeeds fails the test through this error.
  throw new Error('no type error');
}

describe('reading rules', () => {
  // A text field takes any present value. Lists and objects become their JSON text, and 1e21 is
  // written out in digits where JavaScript's own `String` would give `1e+21`.
  it.each<[JsonValue, string]>([
    ['venue', 'venue'],
    ['', ''],
    [123, '123'],
    [-7, '-7'],
    [true, 'true'],
    [false, 'false'],
    [12.5, '12.5'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1000000000000000000000'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('a text field given %j holds %j', (value, text) => {
    expect(new TextResultResultList().fromJson({ title: value }).title).toBe(text);
  });

  // A string counts only if it is wholly an optional sign and digits: '007' gives 7, but a space,
  // a point or an exponent gives undefined, and so does the twenty-digit number. JSON numbers are
  // instead cut towards zero, so 12.7 gives 12 and -12.7 gives -12.
  it.each<[JsonValue, number | undefined]>([
    ['12', 12],
    ['-7', -7],
    ['+5', 5],
    ['-0', 0],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['12.0', undefined],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['99999999999999999999', undefined],
    [12, 12],
    [12.7, 12],
    [-12.7, -12],
    [-0.5, 0],
    [1e3, 1000],
  ])('an integer field given %j holds %j', (value, integer) => {
    const status = new TextResult().fromJson({ status: value }).status;
    // `Object.is` tells -0 from 0, so the '-0' and -0.5 rows demand a plain zero.
    expect(Object.is(status, integer)).toBe(true);
  });

  // An unparsable string is a present value and overwrites the 3; null would have left it in
  // place.
  it('an integer field given an unparsable string becomes unset, replacing an earlier value', () => {
    const result = new TextResult().fromJson({ status: 3 });
    result.fromJson({ status: 'none' });
    expect(result.status).toBeUndefined();
  });

  // Inside a list null is an element like the others and becomes the text 'null', so positions and
  // length are kept. Only a null directly under a key is skipped.
  it('a list of texts holds the text form of each element in order', () => {
    const venue = new TextResultResultList().fromJson({ sportname: [1, '篮球', true, null, 2.5] });
    expect(venue.sportname).toEqual(['1', '篮球', 'true', 'null', '2.5']);
  });

  // The limits of the lenient rules: integers convert strings but not booleans, and booleans
  // convert nothing. For a bad list element the error names the list's key but describes the
  // element, so `[{}, 'x']` reports `list` and a string.
  it.each<[string, () => unknown, string, string]>([
    ['an integer given true', () => new TextResult().fromJson({ status: true }), 'status', 'a boolean'],
    ['an integer given an array', () => new TextResult().fromJson({ status: [1] }), 'status', 'an array'],
    ['an integer given an object', () => new TextResultResult().fromJson({ num: {} }), 'num', 'an object'],
    ['a boolean given a string', () => new TextEntity().fromJson({ charge: 'true' }), 'charge', 'a string'],
    ['a boolean given a number', () => new TextEntity().fromJson({ charge: 1 }), 'charge', 'a number'],
    ['a nested entity given a string', () => new TextEntity().fromJson({ result: 'x' }), 'result', 'a string'],
    ['a nested entity given an array', () => new TextEntity().fromJson({ result: [] }), 'result', 'an array'],
    ['a list of entities given an object', () => new TextResultResult().fromJson({ list: {} }), 'list', 'an object'],
    ['a list of entities holding a string', () => new TextResultResult().fromJson({ list: [{}, 'x'] }), 'list', 'a string'],
    ['a list of entities holding null', () => new TextResultResult().fromJson({ list: [null] }), 'list', 'null'],
    ['a list of texts given a string', () => new TextResultResultList().fromJson({ sportname: 'x' }), 'sportname', 'a string'],
  ])('%s fails with a type error naming the key', (_case, read, key, found) => {
    const error = readError(read);
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
    expect(error.message).toContain(`found ${found}`);
    expect(error).toBeInstanceOf(TypeError);
  });

  // The second reply goes into the same instance: it adds `msg`, while its null `code` and missing
  // `charge` leave the first reply's values standing.
  it('absent and null keys leave fields untouched', () => {
    const entity = new TextEntity().fromJson({ code: '200', charge: true });
    entity.fromJson({ code: null, msg: 'ok' });
    expect(entity).toMatchObject({ code: '200', charge: true, msg: 'ok' });
  });
});

describe('a type error', () => {
  it('keeps the fields read before its key and reads none after it', () => {
    const entity = new TextEntity();
    // `charge` is read between the other two, so the failed call leaves `code` filled and `msg`
    // unset. The instance is not rolled back.
    const error = readError(() => entity.fromJson({ code: '200', charge: 'yes', msg: 'ok' }));
    expect(error.key).toBe('charge');
    expect(entity.code).toBe('200');
    expect(entity.msg).toBeUndefined();
  });

  // A nested entity is attached only once it has been read completely. The 3 in the innermost list
  // stops the reading, so `result` stays unset although its `status` and `channel` were fine, and
  // `requestId`, which comes later, is not reached.
  it('deep in the tree reaches the caller and leaves the nested instance unattached', () => {
    const entity = new TextEntity();
    const reply = { code: '200', result: { status: 0, result: { channel: '篮球', list: [{ title: 'a' }, 3] } }, requestId: 'r' };
    expect(readError(() => entity.fromJson(reply)).key).toBe('list');
    expect(entity.code).toBe('200');
    expect(entity.result).toBeUndefined();
    expect(entity.requestId).toBeUndefined();
  });
});

describe('the switch', () => {
  // Adds nothing to its parent, so the tests below differ from the registered case only in the
  // class itself.
  class SpecialEntity extends TextEntity {}

  it('converts a registered type by its own functions', () => {
    // The class passed first picks the conversion, and the second argument is the instance it
    // fills; the number 1 becomes '1' by the text rule.
    const entity = JsonConvert._getFromJson<TextEntity>(TextEntity, new TextEntity(), { code: 1 });
    expect(entity.code).toBe('1');
    expect(JsonConvert._getToJson<JsonObject>(SportEntity, new SportEntity())).toHaveProperty('maxtime', null);
  });

  // The lookup goes by the exact class, not by `instanceof`. Without a row, reading hands back the
  // same instance with no field filled and no error, so a new subclass needs its own row before it
  // can hold data.
  it('leaves a subclass of a registered class untouched: it has no row of its own', () => {
    const special = new SpecialEntity();
    expect(special.fromJson({ code: '200', result: {} })).toBe(special);
    expect(special.code).toBeUndefined();
    expect(special.result).toBeUndefined();
    expect(JsonConvert._getToJson(SpecialEntity, special)).toBe(special);
  });

  // For such a type the switch gives back the instance itself. `toJson` refuses that and names the
  // class, where `fromJson` stays silent.
  it('makes toJson of an unregistered type fail, as it gets no JSON object back', () => {
    expect(() => new SpecialEntity().toJson()).toThrow(/SpecialEntity has no JSON conversion/);
  });

  it('passes every nested conversion through the switch again', () => {
    // The spies only record and still call the real functions, so the conversion runs in full.
    const fromJson = vi.spyOn(JsonConvert, '_getFromJson');
    const toJson = vi.spyOn(JsonConvert, '_getToJson');
    try {
      new TextEntity().fromJson({ result: { result: { list: [{}, {}] } } }).toJson();
      // One call for each of the three outer levels and one for each of the two list elements,
      // parents before children: five in both directions.
      const nestedTypes = [TextEntity, TextResult, TextResultResult, TextResultResultList, TextResultResultList];
      expect(fromJson.mock.calls.map(([type]) => type)).toEqual(nestedTypes);
      expect(toJson.mock.calls.map(([type]) => type)).toEqual(nestedTypes);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spies in place for later
      // tests.
      fromJson.mockRestore();
      toJson.mockRestore();
    }
  });
});

describe('the converters and the exact field readers', () => {
  it('cannot be mixed up: a converter takes only a value found under a key, a field reader only an object', () => {
    const json: JsonObject = { count: '12' };
    // `presentValue` does the lookup and gives the type the converters ask for; the `!` holds
    // because `count` is set just above.
    const value = presentValue(json, 'count')!;
    expect(convertInteger(value, 'count')).toBe(12);
    // The exact reader does its own lookup, so it gets the whole object, and it returns the string
    // as it stands where the converter made a number of it.
    expect(exactText({ count: '12' }, 'count')).toBe('12');
    // The type check holds these; they are never run.
    const mixedUp = () => [
      // @ts-expect-error a whole JSON object is no value found under a key
      convertInteger(json, 'count'),
      // @ts-expect-error a value found under a key is no JSON object
      exactText(value, 'count'),
    ];
    // An expected error that does not occur is itself a compile error, so loosening either
    // parameter type breaks the type check, not the test run. `void` uses the function without
    // calling it.
    void mixedUp;
  });
});
