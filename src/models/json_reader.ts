// Reading of API replies into records. Numbers keep whether they were written as integers, so
// an integer field can refuse 5.0 or 5e0; every failure names the path of the offending key.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { DateTime } from './date_time';

/**
 * A decoded JSON value. A number written as an integer is a JS number; any other number
 * (with a fraction or an exponent) is kept as written, as a LosslessNumber.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A read that failed; `path` names the key, e.g. "items[2].snippet.thumbnails.high". */
export class JsonReadError extends Error {
  private readonly _segments: (string | number)[] = [];

  constructor(readonly problem: string) {
    super(problem);
    this.name = 'JsonReadError';
  }

  get path(): string {
    return this._segments
      .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
      .join('');
  }

  /** @internal adds the key the failing value sat under, outermost last. */
  _within(segment: string | number): this {
    this._segments.unshift(segment);
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

function typeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function fail(key: string | number, problem: string): never {
  throw new JsonReadError(problem)._within(key);
}

/** Adds `segment` to the path of a failure inside a nested read. */
function rethrowWithin(error: unknown, segment: string | number): never {
  if (error instanceof JsonReadError) throw error._within(segment);
  throw error;
}

const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * Whether valid JSON text holds a number literal with a fraction or an exponent: outside
 * strings, a "." or an "e" / "E" right after a digit.
 */
function hasNonIntegerLiteral(text: string): boolean {
  let i = 0;
  for (;;) {
    const quote = text.indexOf('"', i);
    const end = quote < 0 ? text.length : quote;
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      if (c === 0x2e) return true;
      if ((c === 0x65 || c === 0x45) && j > 0) {
        const before = text.charCodeAt(j - 1);
        if (before >= 0x30 && before <= 0x39) return true;
      }
    }
    if (quote < 0) return false;
    // Skip the string: its end is the next quote not escaped by an odd run of backslashes.
    let close = quote;
    for (;;) {
      close = text.indexOf('"', close + 1);
      if (close < 0) return false;
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) break;
    }
    i = close + 1;
  }
}

function keepWrittenForm(raw: string): number | LosslessNumber {
  return INTEGER.test(raw) ? Number(raw) : new LosslessNumber(raw);
}

/** Decodes reply text; the top-level value must be an object. Duplicate keys: the last wins. */
export function parseJsonObject(text: string): JsonObject {
  let json: JsonValue;
  try {
    json = JSON.parse(text) as JsonValue;
    // The platform's parser loses how numbers were written; only when some number in the text
    // is not an integer literal is the slower reader that keeps it needed.
    if (hasNonIntegerLiteral(text)) {
      json = parse(text, null, {
        parseNumber: keepWrittenForm,
        onDuplicateKey: ({ newValue }) => newValue,
      }) as JsonValue;
    }
  } catch (error) {
    throw new JsonReadError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isObject(json))
    throw new JsonReadError(`top-level value must be an object, got ${typeName(json)}`);
  return json;
}

/** Writes a JSON value as text, numbers as written. */
export function writeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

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

export function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') fail(key, `expected integer, got ${typeName(value)}`);
  if (!Number.isSafeInteger(value)) fail(key, `integer out of range: ${value}`);
  return value;
}

export function readObject<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const value = json[key];
  if (value === undefined || value === null) fail(key, `required object ${typeName(value)}`);
  if (!isObject(value)) fail(key, `expected object, got ${typeName(value)}`);
  try {
    return read(value);
  } catch (error) {
    rethrowWithin(error, key);
  }
}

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
  const list: T[] = [];
  let i = 0;
  try {
    for (; i < value.length; i++) {
      const element = value[i];
      if (!isObject(element)) fail(i, `expected object, got ${typeName(element)}`);
      try {
        list.push(read(element));
      } catch (error) {
        rethrowWithin(error, i);
      }
    }
  } catch (error) {
    rethrowWithin(error, key);
  }
  return list;
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  const value = json[key];
  if (value === undefined || value === null) fail(key, `required date-time ${typeName(value)}`);
  if (typeof value !== 'string') fail(key, `expected date-time text, got ${typeName(value)}`);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) fail(key, `not a date-time: "${value}"`);
  return parsed;
}
