import type { EnumValues } from '@/models/enum_values';

/** A server answer of an unexpected shape: names the model and the field that did not fit. */
export class JsonDecodeError extends TypeError {
  constructor(
    readonly model: string,
    readonly field: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`${model}.${field}: expected ${expected}, got ${describe(got)}`);
    this.name = 'JsonDecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `${typeof value} ${String(value)}`;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Strict, field-naming reads of one JSON object. A missing key and a JSON null both
 * read as null; a value of another JSON type fails the whole read.
 */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    readonly model: string,
    json: unknown,
    field = '(root)',
  ) {
    if (!isJsonMap(json)) throw new JsonDecodeError(model, field, 'an object', json);
    this.json = json;
  }

  /** Parses a JSON text and reads its top-level object. */
  static parse(model: string, text: string): JsonReader {
    return new JsonReader(model, parseJson(model, text));
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  private typed<T>(key: string, expected: string, ok: (v: unknown) => boolean): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!ok(value)) throw new JsonDecodeError(this.model, key, expected, value);
    return value as T;
  }

  str(key: string): string | null {
    return this.typed<string>(key, 'a text', (v) => typeof v === 'string');
  }

  int(key: string): number | null {
    return this.typed<number>(key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  num(key: string): number | null {
    return this.typed<number>(key, 'a number', (v) => typeof v === 'number');
  }

  bool(key: string): boolean | null {
    return this.typed<boolean>(key, 'true or false', (v) => typeof v === 'boolean');
  }

  /** A wire string through its table; a text the table does not hold reads as null. */
  enumOf<T>(key: string, values: EnumValues<T>): T | null {
    const text = this.str(key);
    return text === null ? null : values.fromWire(text);
  }

  obj<T>(key: string, decode: (json: JsonMap) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) throw new JsonDecodeError(this.model, key, 'an object', value);
    return decode(value);
  }

  list<T>(key: string, decode: (item: unknown, index: number) => T): T[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new JsonDecodeError(this.model, key, 'a list', value);
    return value.map((item, index) => {
      try {
        return decode(item, index);
      } catch (error) {
        if (error instanceof JsonDecodeError) throw error;
        throw new JsonDecodeError(this.model, `${key}[${index}]`, 'a valid element', item);
      }
    });
  }

  objList<T>(key: string, decode: (json: JsonMap) => T): T[] | null {
    return this.list(key, (item, index) => {
      if (!isJsonMap(item)) throw new JsonDecodeError(this.model, `${key}[${index}]`, 'an object', item);
      return decode(item);
    });
  }

  strList(key: string): string[] | null {
    return this.list(key, (item, index) => {
      if (typeof item !== 'string') throw new JsonDecodeError(this.model, `${key}[${index}]`, 'a text', item);
      return item;
    });
  }

  intList(key: string): number[] | null {
    return this.list(key, (item, index) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) throw new JsonDecodeError(this.model, `${key}[${index}]`, 'an integer', item);
      return item;
    });
  }
}

/** JSON.parse whose failure names the model being read. */
export function parseJson(model: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(model, '(text)', 'JSON', `${(error as Error).message}`);
  }
}

/** Decodes a JSON text holding a list of objects. */
export function decodeList<T>(model: string, text: string, decode: (json: JsonMap) => T): T[] {
  const value = parseJson(model, text);
  if (!Array.isArray(value)) throw new JsonDecodeError(model, '(root)', 'a list', value);
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonDecodeError(model, `[${index}]`, 'an object', item);
    return decode(item);
  });
}

/** A deep copy of a JSON value kept as received, so that a model copied through its map shares nothing with the original. */
export function copyJson<T>(value: T): T {
  return value === null || typeof value !== 'object' ? value : structuredClone(value);
}
