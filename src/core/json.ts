// Lenient readers of the service's JSON: every one accepts any decoded value (a missing member
// included) and gives a value of the wanted type or a default, never an error.

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text that is not blank, unchanged (not trimmed); numbers and truth values are not texts. */
export function stringValue(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Integers unchanged, other numbers truncated toward zero, texts parsed strictly as whole
 * numbers ("4.2" gives 0); everything else 0. Only texts are parsed: the text form of a list in
 * JavaScript ([5] gives "5") would otherwise pass for a number.
 */
export function intValue(value: unknown): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return 0;
  return Number(text) + 0;
}

/** Finite numbers as they are, texts in decimal notation with an optional exponent; else 0. */
export function doubleValue(value: unknown): number {
  return nullableDouble(value) ?? 0;
}

/** As `doubleValue`, but nothing instead of 0 when there is no number (0 itself stays 0). */
export function nullableDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_NUMBER.test(text)) return null;
  const number = Number(text);
  // "1e999" is well formed but not a usable number.
  return Number.isFinite(number) ? number : null;
}

/** Truth values unchanged; numbers true unless zero; only the exact texts "true" and "1". */
export function boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return false;
}

/**
 * A JSON object as it is (its keys are texts already in JavaScript); anything else, a list
 * included, gives the shared empty object, which is frozen.
 */
export function jsonMap(value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonMap;
  }
  return EMPTY_MAP;
}

/** Opens the service's envelope around one object. */
export function dataMap(body: unknown): JsonMap {
  return jsonMap(jsonMap(body).data);
}

/** Opens the service's envelope around a list: non-empty objects only, in order. */
export function dataList(body: unknown): JsonMap[] {
  const data = jsonMap(body).data;
  if (!Array.isArray(data)) return [];
  return data.map(jsonMap).filter((element) => Object.keys(element).length > 0);
}

/**
 * A list member inside a record: each element through `jsonMap` and the element's reader,
 * nothing dropped, so an element that is not an object gives a record of defaults.
 */
export function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => read(jsonMap(element)));
}
