/*
 * Exercises the JSON engine and the record reader and writer built on it, with three small nested
 * record classes as the fixture. The record rules run twice, once through `jsonDecode` and once
 * through `markNumbers` plus `jsonDecodeMarked`, so both decoders must yield the same tokens. Text
 * is decoded to number tokens, a record's `fromJson` turns these into typed fields, and `toJson`
 * with `jsonEncode` goes back to text. The later groups compare the encoder with the
 * `lossless-json` library and the marked path with `jsonDecode`.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber as LibraryNumber, stringify as libraryStringify } from 'lossless-json';
import {
  doubleToText,
  F,
  fieldsOf,
  intToText,
  jsonDecode,
  jsonDecodeMarked,
  jsonDecodePath,
  jsonEncode,
  JsonRecord,
  JsonTypeError,
  listFromJson,
  LosslessNumber,
  markNumbers,
  readBool,
  readDouble,
  readInt,
  readString,
  type FieldTable,
  type Int,
} from './json';

// A small fixture with every field kind, a nested record, a base record and a client-side field.
class Leaf extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<Leaf>()({ n: F.int(), leaves: F.list(() => Leaf) });
  /**
   * `declare` emits no code, so the `fromJson` inherited from `JsonRecord` still runs; only its
   * result type is narrowed.
   */
  declare static fromJson: (obj: unknown) => Leaf;
  /**
   * The defaults differ from null on purpose of the checks below: a null after a read can then
   * only have come from the reader.
   */
  n: Int | null = 7;
  leaves: (Leaf | null)[] | null = [];
}

class Base extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<Base>()({ size: F.intNotNull(), tag: F.string() });
  declare static fromJson: (obj: unknown) => Base;
  size: number = 20;
  tag: string | null = 'base';
}

class Sample extends Base {
  /**
   * The base table goes in first, so `size` and `tag` precede `id` in the written text. `label` is
   * the one field the reader and writer both skip.
   */
  static override readonly fields: FieldTable = fieldsOf<Sample>(Base.fields)({
    id: F.int(),
    price: F.double(),
    name: F.string(),
    on: F.bool(),
    label: F.local(),
    leaf: F.obj(() => Leaf),
    leaves: F.list(() => Leaf),
    ids: F.intList(),
    codes: F.stringList(),
  });
  declare static fromJson: (obj: unknown) => Sample;
  id: Int | null = 1;
  price: number | null = 0;
  name: string | null = '';
  on: boolean | null = true;
  label: string = 'shown';
  leaf: Leaf | null = null;
  leaves: (Leaf | null)[] | null = [];
  ids: (Int | null)[] | null = [];
  codes: (string | null)[] | null = null;
}

/**
 * Throws when `markNumbers` declines a text, so that no case in the shared group passes without
 * having gone through the marked path.
 */
function decodeMarked(text: string): unknown {
  const marked = markNumbers(text);
  if (marked === null) throw new Error('text not marked');
  return jsonDecodeMarked(marked);
}

// The run must set `JSON_DECODE_PATH` to the exact path name; if it is unset, the comparison is
// with undefined and fails.
it('decodes on the path the test run names', () => {
  // the unit run on the engine's source text, the second run with the engine's source text hidden
  expect(jsonDecodePath).toBe(process.env.JSON_DECODE_PATH);
});

// Every record rule holds on both exact parse paths.
describe.each([
  ['jsonDecode', jsonDecode],
  ['marked numbers', decodeMarked],
])('decoded by the %s', (_path, decode) => {
  const read = (text: string) => Sample.fromJson(decode(text));

  describe('tokens', () => {
    it('keep each number as written, in key order, the last of a repeated key', () => {
      const v = decode(
        ' {"z":[5.0,5,-0,1E2,1e-7,-12.50,9007199254740993,123456789012345678901234567890],' +
          '"a":"\\u00e9\\n\\"甲😀","2":{},"1":[[]],"a":"x","n":null} ',
      ) as Record<string, unknown>;
      // Integer-like keys come first in ascending order, then the others by first insertion. The
      // repeated `a` therefore keeps its place after `z` although its value is the later "x".
      expect(Object.keys(v)).toEqual(['1', '2', 'z', 'a', 'n']);
      // Comparing the text and not the number matters: as plain numbers 5.0 and 5 would be equal,
      // and 9007199254740993 would round to 9007199254740992.
      expect((v.z as LosslessNumber[]).map((n) => [n instanceof LosslessNumber, n.value])).toEqual(
        ['5.0', '5', '-0', '1E2', '1e-7', '-12.50', '9007199254740993', '123456789012345678901234567890'].map(
          (text) => [true, text],
        ),
      );
      expect(v.a).toBe('x');
      expect(v.n).toBeNull();
      // A bare string has no enclosing object or array, and the digits of its escape must not be
      // marked: the pattern in `markNumbers` consumes a whole string as one token.
      expect(decode('"\\u00e9\\n甲😀"')).toBe('é\n甲😀');
    });
  });

  describe('reader', () => {
    it('reads every kind, base keys first', () => {
      const s = read(
        '{"size":50,"tag":"t","id":5,"price":5,"name":"甲","on":false,"label":"x","leaf":{"n":1,"leaves":null},' +
          '"leaves":[null,{"n":2,"leaves":[{"n":3}]}],"ids":[1,null,9007199254740993],"codes":["a",null]}',
      );
      expect(s.size).toBe(50);
      expect(s.tag).toBe('t');
      expect(s.id).toBe(5);
      expect(s.price).toBe(5);
      expect(s.name).toBe('甲');
      expect(s.on).toBe(false);
      expect(s.label).toBe('shown');
      expect(s.leaf).toBeInstanceOf(Leaf);
      expect(s.leaf?.leaves).toBeNull();
      expect(s.leaves).toHaveLength(2);
      expect(s.leaves?.[0]).toBeNull();
      expect(s.leaves?.[1]?.leaves?.[0]?.n).toBe(3);
      // The innermost object has no `leaves` key, so the reader writes null over the default empty
      // list.
      expect(s.leaves?.[1]?.leaves?.[0]?.leaves).toBeNull();
      // One list can mix both forms of `Int`: 1 stays a number, while 2^53 + 1 is past the safe
      // range and becomes a bigint.
      expect(s.ids).toEqual([1, null, 9007199254740993n]);
      expect(s.codes).toEqual(['a', null]);
    });

    it('gives null for absent keys, over defaults too; client-side fields keep theirs', () => {
      const s = read('{}');
      const fresh = new Sample();
      // `size` and `label` are left out because they keep their defaults when the key is absent.
      for (const key of ['tag', 'id', 'price', 'name', 'on', 'leaf', 'leaves', 'ids', 'codes'] as const) {
        expect(s[key], key).toBeNull();
        expect(read(`{"${key}":null}`)[key], key).toBeNull();
      }
      // An unread instance shows that these defaults were not null to begin with, so the nulls
      // above were set by the read.
      expect(fresh.tag).toBe('base');
      expect(fresh.on).toBe(true);
      expect(s.label).toBe('shown');
      // a never-null int keeps its default
      expect(s.size).toBe(20);
    });

    // Each row gives a case name, the text and the path the error must report. `5.0` and `5e2`
    // fail though their values are whole, since an int is judged by its token's text;
    // 9223372036854775808 is one above the largest signed 64-bit integer.
    it.each([
      ['int with a fraction', '{"id":5.0}', 'id'],
      ['int with an exponent', '{"id":5e2}', 'id'],
      ['int as text', '{"id":"5"}', 'id'],
      ['int as bool', '{"id":true}', 'id'],
      ['int beyond 64 bits', '{"id":9223372036854775808}', 'id'],
      ['never-null int as text', '{"size":"20"}', 'size'],
      ['double as text', '{"price":"1.5"}', 'price'],
      ['string as number', '{"name":12}', 'name'],
      ['bool as number', '{"on":1}', 'on'],
      ['bool as text', '{"on":"true"}', 'on'],
      ['record as array', '{"leaf":[]}', 'leaf'],
      ['record as text', '{"leaf":"x"}', 'leaf'],
      ['list as object', '{"leaves":{}}', 'leaves'],
      ['list element not an object', '{"leaves":[1]}', 'leaves[0]'],
      ['wrong type two levels down', '{"leaves":[null,{"leaves":[{"n":1.5}]}]}', 'leaves[1].leaves[0].n'],
      ['wrong type in a nested record', '{"leaf":{"n":"1"}}', 'leaf.n'],
      ['plain list element of the wrong type', '{"ids":[1,"2"]}', 'ids[1]'],
      ['text list element of the wrong type', '{"codes":[1]}', 'codes[0]'],
      ['plain list as text', '{"codes":"a"}', 'codes'],
    ])('fails the whole read on %s', (_case, text, at) => {
      expect(() => read(text)).toThrow(JsonTypeError);
      // The path's brackets and dots are escaped, and the match is anchored from the start to the
      // colon, so `leaves[0]` must be the full path and not the tail or beginning of another.
      expect(() => read(text)).toThrow(new RegExp(`^${at.replace(/[[\].]/g, '\\$&')}:`));
    });

    // The reader walks the field table, not the object's keys, so it never looks at `other`, and
    // it skips `label` before any type check.
    it('ignores a value of the wrong type under a client-side key or an unknown key', () => {
      expect(read('{"label":5,"other":[1]}').label).toBe('shown');
    });

    it('needs an object', () => {
      // A number token is itself a JavaScript object, so `readObject` has to exclude it
      // explicitly; `decode('5')` covers that. Null takes a separate route, as `readObject`
      // returns it and `fromJson` then throws.
      for (const v of [null, [], 'x', decode('5')]) expect(() => Sample.fromJson(v)).toThrow(JsonTypeError);
    });

    it('accepts plain values built in code', () => {
      // Ints are normalized whatever their input form: 2 ** 60 is a whole number beyond the safe
      // range and becomes a bigint, while 3n and 2n shrink to plain numbers.
      const s = Sample.fromJson({ id: 2 ** 60, price: 1.5, leaves: [{ n: 3n }], ids: [2n, 3] });
      expect(s.id).toBe(2n ** 60n);
      expect(s.price).toBe(1.5);
      expect(s.leaves?.[0]?.n).toBe(3);
      expect(s.ids).toEqual([2, 3]);
      expect(() => Sample.fromJson({ id: 1.5 })).toThrow(JsonTypeError);
    });

    it('does not take keys from the prototype', () => {
      // An empty object still inherits `toString`. Without the own-key check in `readFields`, the
      // reader would receive that function and throw instead of giving null. The `any` type keeps
      // the key usable in the table, because `fieldsOf` refuses members typed as functions.
      class Proto extends JsonRecord {
        static override readonly fields: FieldTable = fieldsOf<Proto>()({ toString: F.string() });
        declare static fromJson: (obj: unknown) => Proto;
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        declare toString: any;
      }
      expect(Proto.fromJson({}).toJson()).toEqual({ toString: null });
    });
  });

  describe('writer', () => {
    it('writes every serialized key in table order, nulls included, never client-side fields', () => {
      const s = new Sample();
      s.leaves = [null, new Leaf()];
      expect(jsonEncode(s.toJson())).toBe(
        '{"size":20,"tag":"base","id":1,"price":0,"name":"","on":true,"leaf":null,' +
          '"leaves":[null,{"n":7,"leaves":[]}],"ids":[],"codes":null}',
      );
    });

    it('writes a record given to jsonEncode directly', () => {
      // `encode` finds the record's `toJSON` method and encodes what it returns, so no explicit
      // `toJson()` call is needed.
      expect(jsonEncode(new Leaf())).toBe('{"n":7,"leaves":[]}');
    });

    it('gives fresh default lists per instance and copies lists when writing', () => {
      const a = new Sample();
      const b = new Sample();
      a.ids?.push(1);
      expect(b.ids).toEqual([]);
      // The snapshot is taken between the two pushes: it holds 1 but must not gain 2, which it
      // would if the writer handed out the record's own array.
      const json = a.toJson();
      a.ids?.push(2);
      expect(json.ids).toEqual([1]);
    });

    it('round-trips text to record to text unchanged', () => {
      // The text has to hold each serialized key in table order, without `label`, for an exact
      // match. Its numbers are in the form the writer gives; a price of 5.0 would come back as 5.
      // The two ids sit on the lowest and highest 64-bit values.
      const text =
        '{"size":1,"tag":null,"id":-9223372036854775808,"price":1.25,"name":"\\"乙\\"","on":null,' +
        '"leaf":{"n":9223372036854775807,"leaves":[null]},"leaves":null,"ids":[9007199254740993],"codes":[]}';
      expect(jsonEncode(read(text).toJson())).toBe(text);
    });
  });

  describe('64-bit integers', () => {
    it.each(['9007199254740993', '9223372036854775807', '-9007199254740993'])(
      '%s keeps its digits',
      (digits) => {
        const s = read(`{"id":${digits},"leaf":{"n":${digits}}}`);
        expect(typeof s.id).toBe('bigint');
        expect(intToText(s.id)).toBe(digits);
        expect(`orderapp/detail/${intToText(s.leaf?.n ?? null)}`).toBe(`orderapp/detail/${digits}`);
        const stored = jsonEncode(s.toJson());
        expect(stored).toContain(`"id":${digits}`);
        // `toBe` compares bigints by value, so two separate reads of the same digits match.
        expect(read(stored).id).toBe(s.id);
      },
    );

    it('holds safe integers as numbers, so ids compare with ===', () => {
      expect(readInt(decode('9007199254740991'))).toBe(9007199254740991);
      // `toBe` tells -0 from 0, so this fails unless the reader drops the sign; going through
      // BigInt does that.
      expect(readInt(decode('-0'))).toBe(0);
      expect(readInt(9007199254740993n)).toBe(readInt(decode('9007199254740993')));
      expect(readInt(5n)).toBe(5);
    });
  });

  describe('plain readers and text forms', () => {
    it('read decoded plain values', () => {
      const page = decode('{"total":12,"rate":3,"name":"x","ok":true}') as Record<string, unknown>;
      expect(readInt(page.total)).toBe(12);
      expect(readDouble(page.rate)).toBe(3);
      expect(readString(page.name)).toBe('x');
      expect(readBool(page.ok)).toBe(true);
      expect(readInt(undefined)).toBeNull();
      expect(() => readInt(decode('12.5'))).toThrow(JsonTypeError);
      expect(() => readString(page.total)).toThrow(JsonTypeError);
      expect(() => readBool('true')).toThrow(JsonTypeError);
      expect(() => readDouble(true)).toThrow(JsonTypeError);
    });

    // Negative zero needs its own branch, because `String(-0)` is "0". For 1e21 the text already
    // has an exponent, so no ".0" is added although the value is whole.
    it.each([
      [12, '12.0'],
      [0, '0.0'],
      [-0, '-0.0'],
      [1200, '1200.0'],
      [1.5, '1.5'],
      [-3, '-3.0'],
      [1e21, '1e+21'],
      [null, 'null'],
    ])('doubleToText(%s) is %s', (v, text) => {
      expect(doubleToText(v)).toBe(text);
    });

    it('writes ints as decimal text', () => {
      expect(intToText(7)).toBe('7');
      expect(intToText(null)).toBe('null');
    });

    it('reads a list of records', () => {
      const list = listFromJson(Leaf, decode('[null,{"n":1}]'));
      expect(list?.[0]).toBeNull();
      expect(list?.[1]?.n).toBe(1);
      expect(listFromJson(Leaf, null)).toBeNull();
      // One bad element fails the whole list; it is not turned into null.
      expect(() => listFromJson(Leaf, decode('[{"n":"1"}]'))).toThrow(JsonTypeError);
    });
  });
});

describe('jsonEncode', () => {
  // Values of every shape the app writes, built with either token class.
  const tricky = (Num: new (text: string) => object) => {
    // Indexes 1 and 2 are holes. They must be written as null, giving `[1,null,null,2]`, which is
    // why `encode` uses `Array.from`, which visits holes, where `map` would skip them.
    const sparse: unknown[] = [1];
    sparse[3] = 2;
    return [
      null,
      undefined,
      true,
      0,
      -0,
      1.5,
      NaN,
      -Infinity,
      2n ** 64n,
      -5n,
      new Num('5.0'),
      new Num('-1e400'),
      'é"\\\n\t\u0001\u2028😀\ud800',
      '',
      [],
      sparse,
      [undefined, () => 1, Symbol('s'), null, 1n, [new Num('1'), [[]]]],
      {},
      { b: 1, a: undefined, c: () => 1, d: Symbol('d'), 2: 'x', 1: 'y', 'k"\n': [new Num('0.10')] },
      { toJSON: () => ({ z: 2n }) },
      { x: { toJSON: () => undefined }, y: [{ toJSON: () => undefined }] },
      new Date(0),
      [new Number(3), new String('s'), new Boolean(false), new Map([[1, 2]])],
      { deep: [[1, [2n, new Num('9223372036854775807')]], { x: null, y: { z: [] } }] },
    ];
  };

  it('writes what the lossless library writes', () => {
    // Each encoder knows its own token class, so the list is built once per class and the results
    // are paired by index. The library returns undefined for a value with no JSON form, where
    // `jsonEncode` gives "null".
    const mine = tricky(LosslessNumber);
    tricky(LibraryNumber).forEach((value, i) => {
      expect(jsonEncode(mine[i]), String(i)).toBe(libraryStringify(value) ?? 'null');
    });
  });

  it('writes records, ids beyond 2^53 as digits', () => {
    const s = Object.assign(new Sample(), { id: 2n ** 63n - 1n, name: '甲\n"', leaf: new Leaf() });
    expect(jsonEncode([s, undefined])).toBe(
      '[{"size":20,"tag":"base","id":9223372036854775807,"price":0,"name":"甲\\n\\"","on":true,' +
        '"leaf":{"n":7,"leaves":[]},"leaves":[],"ids":[],"codes":null},null]',
    );
  });
});

describe('marked numbers', () => {
  // The first text puts digits, an escaped quote and a trailing backslash inside a string, none of
  // which may be taken for a number, and "-7" must stay a string. The bare 12 has no parent object
  // or array, so it is replaced through the one-element root array.
  it.each([
    '{"a":"x\\"12 \\\\","b":-1.5e+3,"c":[0,-0,1E2,9007199254740993],"d":"-7"}',
    ' [ 1 , "2" , { "k" : 3.0 } , true , null ] ',
    '{"2":1,"b":2,"1":3,"__proto__":{"x":4}}',
    '"\\u00015"',
    '12',
  ])('decode %s as the lossless parser does', (text) => {
    const marked = markNumbers(text);
    // The text with an escaped U+0001 gets null from `markNumbers` and takes the fallback that
    // callers are expected to use.
    const decoded = marked === null ? jsonDecode(text) : jsonDecodeMarked(marked);
    expect(jsonEncode(decoded)).toBe(jsonEncode(jsonDecode(text)));
    expect(Object.keys(decoded as object)).toEqual(Object.keys(jsonDecode(text) as object));
  });

  it('leave a text whose strings could begin with the marker to the lossless parser', () => {
    expect(markNumbers('["\\u0001"]')).toBeNull();
    expect(markNumbers('["\\U0001"]')).toBeNull();
  });

  // The marked path rejects these in two places. `01`, `1.` and `1e` are quoted whole, pass
  // `JSON.parse` as strings and fail the number grammar afterwards; the others leave text that
  // `JSON.parse` itself refuses.
  it.each(['[01]', '[1.]', '[-]', '[1e]', '[+1]', '{"a":1,}', '[1 2]'])('reject %s', (text) => {
    expect(() => jsonDecode(text)).toThrow();
    expect(() => jsonDecodeMarked(markNumbers(text) ?? '')).toThrow();
  });
});
