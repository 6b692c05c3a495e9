/*
 * Pins down the JSON field kit by reading small models from JSON and writing them back. A table of
 * type words generates the tests for accepted and failing values, so a new word needs only a new
 * row. A second group puts one model with mixed field options through both directions, where key
 * order and left-out keys count as much as the values. The last group applies the kit to the
 * shared answer envelopes. The models are never changed after they are built, so the tests do not
 * depend on their order.
 */
import {
  JsonTypeError,
  anyText,
  anyValue,
  bool,
  int,
  intFromText,
  list,
  model,
  num,
  obj,
  real,
  text,
  textList,
  type Field,
  type ModelOf,
} from './fields';
import { LDBaseResponse } from './LDBaseResponse';
import { PaginationModel, paged } from './PaginationModel';
import { ChangePasswordResponseModel } from './ChangePasswordResponseModel';

/**
 * `id` is not required, so `{}` is a valid Inner and reads back as `{}`; the object and list rows
 * below rely on that.
 */
const Inner = model('Inner', { id: int });

// type word, values it accepts (as held), values that fail the reading
const typeWords: [string, Field<unknown>, [unknown, unknown][], unknown[]][] = [
  [
    'text',
    text,
    [
      ['a', 'a'],
      ['', ''],
    ],
    [5, true, ['a'], { a: 1 }],
  ],
  [
    'integer',
    int,
    [
      [5, 5],
      [-1, -1],
      [43.0, 43],
      [0, 0],
    ],
    ['43', 4.5, true, [1], {}],
  ],
  [
    'number',
    num,
    [
      [5, 5],
      [11.5, 11.5],
    ],
    ['5', false, [], {}],
  ],
  [
    'real',
    real,
    [
      [11.5, 11.5],
      [1e3, 1000],
      [43, 43],
    ],
    ['11.5', true, {}],
  ],
  [
    'truth value',
    bool,
    [
      [true, true],
      [false, false],
    ],
    [1, 0, 'true', []],
  ],
  [
    'any',
    anyValue,
    [
      [1, 1],
      ['x', 'x'],
      [
        [1, 'a'],
        [1, 'a'],
      ],
      [{ a: 1 }, { a: 1 }],
    ],
    [],
  ],
  [
    'text of any value',
    anyText,
    [
      ['a', 'a'],
      [12, '12'],
      [2.5, '2.5'],
      [true, 'true'],
      [false, 'false'],
    ],
    [],
  ],
  [
    'object of X',
    obj(Inner),
    [
      [{ id: 3, x: 1 }, { id: 3 }],
      [{}, {}],
    ],
    [[], 'x', 1, { id: '3' }],
  ],
  [
    'list of X',
    list(Inner),
    [
      [[], []],
      [
        [{ id: 1 }, {}],
        [{ id: 1 }, {}],
      ],
    ],
    [{}, [{ id: 1 }, 2], [null], ['a']],
  ],
  [
    'list of text',
    textList,
    [
      [[], []],
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    ['a', [1], ['a', null], {}],
  ],
];

describe('type words', () => {
  // Runs while the tests are being collected, so each row yields its own named tests and a failure
  // points at one type word.
  for (const [word, field, good, bad] of typeWords) {
    const M = model('M', { v: field });
    it(`${word}: reads accepted values, null and absence`, () => {
      for (const [json, held] of good) expect(M.fromJson({ v: json }).v).toEqual(held);
      // `toEqual` treats a property holding undefined like a missing one, so these two lines prove
      // that the field has no value, whether the key was null or absent.
      expect(M.fromJson({ v: null })).toEqual({});
      expect(M.fromJson({})).toEqual({});
    });
    // The rows for `anyValue` and `anyText` list no failing values, because those words accept
    // whatever is present; they get no second test.
    if (bad.length > 0)
      it(`${word}: a value of another kind fails the whole reading`, () => {
        // The JSON text passed to `expect` as its message tells which value of the row was wrongly
        // accepted.
        for (const json of bad)
          expect(() => M.fromJson({ v: json }), JSON.stringify(json)).toThrow(JsonTypeError);
      });
  }

  // This word has a raw reader, so it sees absent and null too. Both take the text form "null",
  // which the digit pattern refuses, just as it refuses "5.5", "true" and "{}".
  it('integer from text reads digits and never fails', () => {
    const M = model('M', { v: intFromText });
    const cases: [unknown, number | undefined][] = [
      ['12', 12],
      [12, 12],
      ['-3', -3],
      ['+4', 4],
      [undefined, undefined],
      [null, undefined],
      [5.5, undefined],
      ['5.0', undefined],
      [true, undefined],
      ['abc', undefined],
      ['', undefined],
      [{}, undefined],
    ];
    // An undefined case stands for an absent key, so it reads `{}` instead of an object with `v`
    // set to undefined.
    for (const [json, held] of cases) expect(M.fromJson(json === undefined ? {} : { v: json }).v).toBe(held);
  });

  // The path grows as reading descends: the model name, then `.items`, then `[1]`, then `.id`. The
  // expected text is matched as a part of the message, which goes on with the kind of value found.
  it('names the path of the failing value', () => {
    const Outer = model('Outer', { items: list(Inner) });
    expect(() => Outer.fromJson({ items: [{ id: 1 }, { id: 'x' }] })).toThrow(
      'Outer.items[1].id: expected integer',
    );
  });

  it('a reader of a non-object fails', () => {
    for (const json of [null, [], 'x', 3]) expect(() => Inner.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('writing and field options', () => {
  // `b` stands before `a` so that a writer sorting its keys would be caught. `clamped` limits only
  // on reading, and `car` tries `car_info`, then `car`, then falls back to `{ id: 0 }`.
  const Opt = model('Opt', {
    b: text,
    a: int.key('a_key'),
    n: obj(Inner),
    l: list(Inner),
    always: obj(Inner).always(),
    maybe: text.whenPresent(),
    d: int.orElse(7),
    clamped: num.map(
      (v) => Math.min(90, v),
      (v) => v,
    ),
    car: obj(Inner)
      .key('car_info')
      .readWith((_json, read) => read('car_info') ?? read('car') ?? { id: 0 }),
    when: int.map(
      (ms) => new Date(ms),
      (d) => d.getTime(),
    ),
  });
  type Opt = ModelOf<typeof Opt>;

  // Comparing entries as an array checks the order as well. `n`, `l` and `maybe` are missing from
  // it because they are left out when empty, while `always` turns that off for a nested object.
  // `when` stays null since a mapped reader is not run without a value.
  it('writes in table order: scalars as null, nested only when present, options honoured', () => {
    const v: Opt = Opt.fromJson({});
    expect(v.d).toBe(7);
    expect(Object.entries(Opt.toJson(v))).toEqual([
      ['b', null],
      ['a_key', null],
      ['always', null],
      ['d', 7],
      ['clamped', null],
      ['car_info', { id: 0 }],
      ['when', null],
    ]);
  });

  // `car` is read under its fallback key but written as `car_info`, and `clamped` comes in as 95,
  // is held as 90 and goes out as 90. The written text therefore differs from the input in exactly
  // those two places.
  it('round-trips a full record, keys renamed and values converted', () => {
    const json = {
      b: 'x',
      a_key: 1,
      n: { id: 2 },
      l: [{ id: 3 }],
      always: { id: 4 },
      maybe: 'm',
      d: 5,
      clamped: 95,
      car: { id: 9 },
      when: 1000,
    };
    const v = Opt.fromJson(json);
    expect(v.car).toEqual({ id: 9 });
    expect(v.clamped).toBe(90);
    expect(v.when).toEqual(new Date(1000));
    expect(JSON.stringify(Opt.toJson(v))).toBe(
      '{"b":"x","a_key":1,"n":{"id":2},"l":[{"id":3}],"always":{"id":4},"maybe":"m","d":5,"clamped":90,"car_info":{"id":9},"when":1000}',
    );
  });

  // The writer tests for undefined or null, not for length, so `[]` counts as a value and survives
  // the round trip.
  it('an empty list is written, an absent one is not', () => {
    expect(Opt.toJson(Opt.fromJson({ l: [] })).l).toEqual([]);
    expect('l' in Opt.toJson(Opt.fromJson({}))).toBe(false);
  });
});

describe('envelopes', () => {
  it('LDBaseResponse: empty object reads empty and writes three nulls', () => {
    expect(JSON.stringify(LDBaseResponse.toJson(LDBaseResponse.fromJson({})))).toBe(
      '{"riderequest_id":null,"status":null,"message":null}',
    );
    // The key `x` is not in the table, so the reader drops it without failing.
    expect(LDBaseResponse.fromJson({ riderequest_id: 12, status: true, message: 'ok', x: 1 })).toEqual({
      riderequest_id: 12,
      status: true,
      message: 'ok',
    });
  });

  it.each([[{ riderequest_id: '12' }], [{ status: 1 }], [{ message: 3 }]])(
    'LDBaseResponse fails on %j',
    (json) => {
      expect(() => LDBaseResponse.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('pagination reads only its exact keys and writes all four', () => {
    const p = PaginationModel.fromJson({ currentPage: 1, totalPages: 3 });
    expect(p).toEqual({ currentPage: 1, totalPages: 3 });
    expect(JSON.stringify(PaginationModel.toJson(p))).toBe(
      '{"currentPage":1,"per_page":null,"totalPages":3,"total_items":null}',
    );
    // A similar spelling is not matched: `current_page` is ignored and the field simply holds no
    // value.
    expect(PaginationModel.fromJson({ current_page: 2, totalPages: 3 }).currentPage).toBeUndefined();
  });

  it('list envelope: empty data, no data, a number among the objects, extra keys', () => {
    const Env = paged('Env', Inner, { message: text });
    expect(Env.fromJson({ data: [] }).data).toEqual([]);
    expect(Env.fromJson({ pagination: { currentPage: 1 } }).data).toBeUndefined();
    expect(() => Env.fromJson({ data: [{ id: 1 }, 2] })).toThrow(JsonTypeError);
    const json = {
      data: [{ id: 1 }],
      pagination: { currentPage: 1, per_page: 10, totalPages: 1, total_items: 1 },
      message: 'm',
    };
    // Comparing the texts also fixes the key order: data, pagination, then the extra fields.
    expect(JSON.stringify(Env.toJson(Env.fromJson(json)))).toBe(JSON.stringify(json));
    // From an empty record only the scalar `message` is written, as null; the list and the nested
    // pagination are left out.
    expect(JSON.stringify(Env.toJson({}))).toBe('{"message":null}');
  });

  it('ChangePasswordResponseModel', () => {
    expect(
      ChangePasswordResponseModel.toJson(ChangePasswordResponseModel.fromJson({ message: 'done' })),
    ).toEqual({
      message: 'done',
    });
  });
});
