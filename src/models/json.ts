// Kind-checked reading of decoded JSON. A value of the wrong kind throws, which fails the whole answer.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): Error {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw wrongKind(what, 'an array', value);
  return value;
}

/** Text or absent (a missing key or null gives null). */
export function optText(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

/** Text, with "" for a missing key or null. */
export function textOrEmpty(obj: JsonObject, key: string): string {
  return optText(obj, key) ?? '';
}

export function optBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a bool', v);
  return v;
}

export function optInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}

/** Maps every element of a JSON array through a record constructor; any bad element fails all. */
export function listOf<T>(value: unknown, what: string, read: (obj: JsonObject) => T): T[] {
  return asArray(value, what).map((element, i) => read(asObject(element, `${what}[${i}]`)));
}
