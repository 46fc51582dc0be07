// Exact JSON for every reply, request body and stored text of the app, and the record engine.
// Decoded numbers stay LosslessNumber tokens, so an integer is told from a fraction ("5" vs "5.0")
// and ids beyond 2^53 keep every digit until a record reader converts them.

/** A JSON number as its source text. */
export class LosslessNumber {
  constructor(readonly value: string) {}

  /** A number, or a bigint for an integer beyond 2^53. */
  valueOf(): number | bigint {
    const n = Number(this.value);
    return Number.isSafeInteger(n) || !INTEGER_TOKEN.test(this.value) ? n : BigInt(this.value);
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return v instanceof LosslessNumber;
}

interface ParseContext {
  source?: string;
}

function numberToken(_key: string, v: unknown, context?: ParseContext): unknown {
  return typeof v === 'number' ? new LosslessNumber(context!.source!) : v;
}

/** Whether the engine's JSON.parse hands a reviver each number's source text. */
function engineGivesSourceText(): boolean {
  let source: string | undefined;
  JSON.parse('1.0', (_key: string, v: unknown, context?: ParseContext) => ((source = context?.source), v));
  return source === '1.0';
}

/** The lossless parser, for engines whose JSON.parse gives no source text; fetched only there. */
async function loadLosslessParser(): Promise<(text: string) => unknown> {
  const { parse } = await import('lossless-json');
  // A repeated key takes its last value, as in JSON.parse.
  const options = {
    parseNumber: (digits: string) => new LosslessNumber(digits),
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  };
  return (text) => parse(text, null, options);
}

/** Which parser jsonDecode runs on this engine. */
export const jsonDecodePath: 'source text' | 'lossless parser' = engineGivesSourceText()
  ? 'source text'
  : 'lossless parser';

let decode: ((text: string) => unknown) | null =
  jsonDecodePath === 'source text' ? (text) => JSON.parse(text, numberToken) : null;
let loading: Promise<void> | undefined;

/**
 * Resolves once jsonDecode can run: at once where the engine gives source text, otherwise when the
 * lossless parser has loaded. The app's start awaits it before anything decodes.
 */
export function jsonReady(): Promise<void> {
  return (loading ??=
    decode !== null
      ? Promise.resolve()
      : loadLosslessParser().then((parse) => {
          decode = parse;
        }));
}

export function jsonDecode(text: string): unknown {
  if (decode === null) throw new Error('jsonDecode before jsonReady: the lossless parser is not loaded');
  return decode(text);
}

// The second exact path, for big replies: a worker quotes every number token behind a marker (a
// regular-expression pass, the costly part), and the main thread runs the engine's plain `JSON.parse`
// and turns the marked strings back into LosslessNumber tokens.
const NUMBER_MARK = '\u0001';
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*/g;

/**
 * The text with its number tokens quoted behind a marker, or null when a string of the text could
 * itself begin with the marker (those texts take jsonDecode).
 */
export function markNumbers(text: string): string | null {
  if (/\\u0001/i.test(text)) return null;
  return text.replace(STRING_OR_NUMBER, (token) =>
    token.charCodeAt(0) === 34 ? token : `"\\u0001${token}"`,
  );
}

/** Decodes a text from markNumbers: the same values as jsonDecode of the text it came from. */
export function jsonDecodeMarked(marked: string): unknown {
  const decoding = jsonDecodeMarkedSteps(marked);
  for (const _ of decoding.steps);
  return decoding.value();
}

/**
 * jsonDecodeMarked as steps, one per object or array turned back, so a big reply can be decoded in
 * slices; `value` is the decoded value once every step has run.
 */
export function jsonDecodeMarkedSteps(marked: string): { steps: Iterable<void>; value: () => unknown } {
  const root: unknown[] = [JSON.parse(marked)];
  return { steps: unmarkSteps(root), value: () => root[0] };
}

// The marker's pattern takes any run of number characters; JSON's own grammar decides.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function markedNumber(text: string): LosslessNumber {
  if (!JSON_NUMBER.test(text)) throw new SyntaxError(`Invalid number ${text}`);
  return new LosslessNumber(text);
}

function* unmarkSteps(root: unknown[]): Generator<void> {
  const pending: [Record<string | number, unknown>, string | number][] = [
    [root as Record<number, unknown>, 0],
  ];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [parent, key] = next;
    const v = parent[key];
    if (typeof v === 'string') {
      if (v.startsWith(NUMBER_MARK)) parent[key] = markedNumber(v.slice(1));
    } else if (v !== null && typeof v === 'object') {
      for (const k of Array.isArray(v) ? v.keys() : Object.keys(v))
        pending.push([v as Record<string, unknown>, k]);
      yield;
    }
  }
}

/** The JSON text of a value: tokens and bigints with their digits, members in key order. */
export function jsonEncode(value: unknown): string {
  return encode(value) ?? 'null';
}

/** As JSON.stringify, but for tokens and bigints; undefined for a value with no JSON form. */
function encode(v: unknown): string | undefined {
  if (typeof v === 'bigint') return v.toString();
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (v instanceof LosslessNumber) return v.value;
  if (v instanceof Date || v instanceof Boolean || v instanceof Number || v instanceof String)
    return JSON.stringify(v);
  if (Array.isArray(v)) return `[${Array.from(v, (e) => encode(e) ?? 'null').join(',')}]`;
  const obj = v as { toJSON?: unknown } & Record<string, unknown>;
  if (typeof obj.toJSON === 'function') return encode((obj.toJSON as () => unknown)());
  const members: string[] = [];
  for (const key of Object.keys(obj)) {
    const member = encode(obj[key]);
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${member}`);
  }
  return `{${members.join(',')}}`;
}

// ---------------------------------------------------------------------------------------------------
// Plain values

/** A JSON integer: a number while it is a safe integer, a bigint beyond 2^53. */
export type Int = number | bigint;

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TOKEN = /^-?\d+$/;

function typeFault(at: string, expected: string, v: unknown): never {
  const got = isLosslessNumber(v) ? `number ${v.toString()}` : Array.isArray(v) ? 'array' : typeof v;
  throw new JsonTypeError(`${at || 'value'}: expected ${expected}, got ${got}`);
}

/** The one normal form of an integer: a number when safe, otherwise a bigint. */
export function normalizeInt(v: bigint): Int {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

export function readInt(v: unknown, at = ''): Int | null {
  if (v === null || v === undefined) return null;
  let big: bigint;
  if (isLosslessNumber(v)) {
    if (!INTEGER_TOKEN.test(v.value)) typeFault(at, 'int', v);
    big = BigInt(v.value);
  } else if (typeof v === 'bigint') {
    big = v;
  } else if (typeof v === 'number' && Number.isInteger(v)) {
    if (Number.isSafeInteger(v)) return v === 0 ? 0 : v;
    big = BigInt(v);
  } else {
    return typeFault(at, 'int', v);
  }
  if (big < INT64_MIN || big > INT64_MAX) typeFault(at, 'int', v);
  return normalizeInt(big);
}

export function readDouble(v: unknown, at = ''): number | null {
  if (v === null || v === undefined) return null;
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return typeFault(at, 'double', v);
}

export function readString(v: unknown, at = ''): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  return typeFault(at, 'String', v);
}

export function readBool(v: unknown, at = ''): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v;
  return typeFault(at, 'bool', v);
}

export function readObject(v: unknown, at = ''): JsonObject | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v)) return v as JsonObject;
  return typeFault(at, 'object', v);
}

function readArray(v: unknown, at: string): unknown[] | null {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v;
  return typeFault(at, 'array', v);
}

/** Decimal digits of an integer, exact beyond 2^53; "null" for null (as the app's texts show it). */
export function intToText(v: Int | null | undefined): string {
  return v === null || v === undefined ? 'null' : v.toString();
}

/** The integer of a decimal text, as the server's id texts and typed quantities come; null otherwise. */
export function parseIntText(text: string | null | undefined): Int | null {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? normalizeInt(BigInt(t)) : null;
}

/** A double as text, a whole value with ".0" ("12.0"); "null" for null. */
export function doubleToText(v: number | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (Object.is(v, -0)) return '-0.0';
  const text = String(v);
  return Number.isInteger(v) && !text.includes('e') ? `${text}.0` : text;
}

// ---------------------------------------------------------------------------------------------------
// Records
//
// A record class declares its fields with their defaults as ordinary class members, lists them once
// in `static fields`, in wire order, with their kinds, and names its reader's result type:
//
//   class Role extends JsonRecord {
//     static override readonly fields: FieldTable = fieldsOf<Role>()({ id: F.int(), roleName: F.string() });
//     declare static fromJson: (obj: unknown) => Role;
//     id: Int | null = null;
//     roleName: string | null = null;
//   }
//
// A subclass names its base's table: fieldsOf<Sub>(Base.fields)({ own: F.string() }).

/** One field's kind: how it is read from and written to JSON, or that it is client-side. */
export interface Field<T> {
  readonly serialized: boolean;
  /** `current` is the field's value before the read (its default). */
  read(v: unknown, at: string, current: T): T;
  write(v: T): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, Field<any>>;

/** A record class: constructible without arguments, with its field table. */
export type RecordClass<R extends JsonRecord = JsonRecord> = (new () => R) & {
  readonly fields: FieldTable;
  fromJson(obj: unknown): R;
};

function kind<T>(
  read: (v: unknown, at: string, current: T) => T,
  write: (v: T) => unknown = (v) => v,
): Field<T> {
  return { serialized: true, read, write };
}

function plainList<E>(readOne: (v: unknown, at: string) => E | null) {
  return kind<(E | null)[] | null>(
    (v, at) => readArray(v, at)?.map((e, i) => readOne(e, `${at}[${i}]`)) ?? null,
    (v) => (v === null ? null : [...v]),
  );
}

function readRecord<R extends JsonRecord>(cls: RecordClass<R>, v: unknown, at: string): R | null {
  const obj = readObject(v, at);
  return obj === null ? null : readFields(new cls(), obj, at);
}

/** The field kinds. A nested record's class is given lazily, so a record may nest itself. */
export const F = {
  int: () => kind<Int | null>(readInt),
  /** An int that is never null (the paging fields): a null or absent key keeps the default. */
  intNotNull: () => kind<number>((v, at, current) => Number(readInt(v, at) ?? current)),
  double: () => kind<number | null>(readDouble),
  string: () => kind<string | null>(readString),
  bool: () => kind<boolean | null>(readBool),
  obj: <R extends JsonRecord>(cls: () => RecordClass<R>) =>
    kind<R | null>(
      (v, at) => readRecord(cls(), v, at),
      (v) => (v === null ? null : v.toJson()),
    ),
  list: <R extends JsonRecord>(cls: () => RecordClass<R>) =>
    kind<(R | null)[] | null>(
      (v, at) => readArray(v, at)?.map((e, i) => readRecord(cls(), e, `${at}[${i}]`)) ?? null,
      (v) => (v === null ? null : v.map((e) => (e === null ? null : e.toJson()))),
    ),
  intList: () => plainList(readInt),
  stringList: () => plainList(readString),
  /** A client-side field: never read or written, it keeps its default. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  local: (): Field<any> => ({
    serialized: false,
    read: (_v, _at, current) => current,
    write: () => undefined,
  }),
};

type DataKeys<R> = { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/**
 * A record's table: the base's fields first, then its own, each checked against the record's members.
 * A field that a subclass declares again hides the base's one and takes the subclass's position.
 */
export function fieldsOf<R>(base: FieldTable = {}) {
  return <T extends { [K in DataKeys<R>]?: Field<R[K]> }>(
    own: T & Record<Exclude<keyof T, DataKeys<R>>, never>,
  ): FieldTable => {
    const table: FieldTable = {};
    for (const [name, field] of Object.entries(base)) if (!(name in own)) table[name] = field;
    return Object.assign(table, own);
  };
}

function readFields<R extends JsonRecord>(record: R, obj: JsonObject, at: string): R {
  const target = record as unknown as Record<string, unknown>;
  for (const [name, field] of Object.entries(record.fieldTable())) {
    if (!field.serialized) continue;
    const v = Object.hasOwn(obj, name) ? obj[name] : null;
    target[name] = field.read(v, at ? `${at}.${name}` : name, target[name]);
  }
  return record;
}

/** Base of every record: the generic reader and writer over the class's field table. */
export abstract class JsonRecord {
  static readonly fields: FieldTable = {};

  /** Builds a record from a decoded JSON object; throws JsonTypeError on a wrong type anywhere. */
  static fromJson(this: new () => JsonRecord, obj: unknown): JsonRecord {
    const json = readObject(obj);
    if (json === null) throw new JsonTypeError('value: expected object, got null');
    return readFields(new this(), json, '');
  }

  /** Every serialized key in table order, nulls included. */
  toJson(): JsonObject {
    const source = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [name, field] of Object.entries(this.fieldTable())) {
      if (field.serialized) out[name] = field.write(source[name] ?? null);
    }
    return out;
  }

  /** So that `jsonEncode(record)` writes the record's JSON. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  fieldTable(): FieldTable {
    return (this.constructor as RecordClass).fields;
  }
}

/** Reads a JSON array of records (a null element stays null). */
export function listFromJson<R extends JsonRecord>(cls: RecordClass<R>, v: unknown): (R | null)[] | null {
  return readArray(v, '')?.map((e, i) => readRecord(cls, e, `[${i}]`)) ?? null;
}
