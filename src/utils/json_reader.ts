// Reading of API replies into records. Numbers keep their written form, so an integer field
// can refuse 5.0 or 5e0; every failure names the path of the offending key.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { DateTime } from './date_time';

/**
 * Numbers arrive as LosslessNumber objects, never as plain numbers, so a typeof test alone takes
 * them for objects; isLosslessNumber has to tell them apart.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A read that failed; `path` names the key, e.g. "items[2].snippet.thumbnails.high". */
export class JsonReadError extends Error {
  /**
   * Outermost key first, because each enclosing read adds its own key at the front.
   */
  private readonly _segments: (string | number)[] = [];

  constructor(readonly problem: string) {
    super(problem);
    this.name = 'JsonReadError';
  }

  get path(): string {
    // Indexes go in brackets and keys after a dot, except a key in first place: 'items', 2,
    // 'snippet' becomes "items[2].snippet".
    return this._segments
      .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
      .join('');
  }

  /** @internal adds the key the failing value sat under, outermost last. */
  _within(segment: string | number): this {
    this._segments.unshift(segment);
    // Rebuilt from the bare problem each time, so a failure passing through several levels carries
    // one full path and not a chain of prefixes.
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

/**
 * Null, arrays and LosslessNumbers are sorted out before the closing typeof, which would call all
 * three 'object'. A number is shown as written, so a refused 5.0 reads "number 5.0".
 */
function typeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Runs a nested read; a failure inside it gets `segment` added to its path. */
function within<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    // The same error object travels on, one segment longer; errors of other kinds pass through
    // untouched.
    if (error instanceof JsonReadError) throw error._within(segment);
    throw error;
  }
}

/**
 * Returns never, so after a failed check the compiler narrows the value and the readers can go on
 * without casts.
 */
function fail(key: string, problem: string): never {
  throw new JsonReadError(problem)._within(key);
}

/** Decodes reply text; the top-level value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = parse(text);
  } catch (error) {
    throw new JsonReadError(`not valid JSON: ${(error as Error).message}`);
  }
  const json = value as JsonValue;
  if (!isObject(json))
    throw new JsonReadError(`top-level value must be an object, got ${typeName(json)}`);
  return json;
}

/** Writes a JSON value as text, integers as written. */
export function writeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/**
 * A missing key and an explicit null both give null, while an empty string is returned as text.
 */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, `expected text, got ${typeName(value)}`);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, `expected true or false, got ${typeName(value)}`);
  return value;
}

/**
 * Tested against the written digits: 0, -7 and 120 pass; 5.0, 5e0 and 1.5 do not.
 */
const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;

export function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A quoted "5" is text and is refused here too.
  if (!isLosslessNumber(value) || !INTEGER.test(value.value)) {
    fail(key, `expected integer, got ${typeName(value)}`);
  }
  const n = Number(value.value);
  // Past 2^53 - 1 a double can no longer hold each integer: 9007199254740993 would silently become
  // 9007199254740992, so such values fail instead.
  if (!Number.isSafeInteger(n)) fail(key, `integer out of range: ${value.value}`);
  return n;
}

export function readObject<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const value = json[key];
  // typeName answers 'missing' or 'null' here, which completes the message as "required object
  // missing".
  if (value === undefined || value === null) fail(key, `required object ${typeName(value)}`);
  if (!isObject(value)) fail(key, `expected object, got ${typeName(value)}`);
  return within(key, () => read(value));
}

/**
 * Optional covers absence only: a value of the wrong type, or a failure inside `read`, still
 * throws through readObject.
 */
export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readObject(json, key, read);
}

export function readList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) fail(key, `required array ${typeName(value)}`);
  if (!Array.isArray(value)) fail(key, `expected array, got ${typeName(value)}`);
  return within(key, () =>
    value.map((element, i) => {
      if (!isObject(element)) {
        // The index is added here and the key by the enclosing call, so { "items": [{}, 7] } fails
        // with "items[1]: expected object, got number 7". One bad element fails the whole list.
        throw new JsonReadError(`expected object, got ${typeName(element)}`)._within(i);
      }
      return within(i, () => read(element));
    }),
  );
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  const value = json[key];
  if (value === undefined || value === null) fail(key, `required date-time ${typeName(value)}`);
  if (typeof value !== 'string') fail(key, `expected date-time text, got ${typeName(value)}`);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) fail(key, `not a date-time: "${value}"`);
  return parsed;
}

/**
 * Wrapped so that the result fits JsonValue, which has no plain number; null stays null.
 */
export function writeInteger(value: number | null): LosslessNumber | null {
  return value === null ? null : new LosslessNumber(String(value));
}
