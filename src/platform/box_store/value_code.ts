/**
 * The value type codes of the box file format. A complete value is one code byte
 * followed by its payload.
 *
 * Codes the app's records produce: 0 null, 1 integer (IEEE 754 double, 8 bytes LE), 2 double,
 * 4 text (u32 UTF-8 byte count + bytes), 10 list (u32 count + complete values), 32 + type id for a
 * record (its body, written by its codec).
 *
 * The reserved codes, whose payloads are our choice:
 * - 3 truth value: one byte, written 1 or 0; any non-zero byte reads as true.
 * - 5 byte list: u32 count + the bytes (a `Uint8Array` is written and read as this).
 * - 6 integer list: u32 count + count 8-byte doubles, each read as an integer.
 * - 7 double list: u32 count + count 8-byte doubles.
 * - 8 truth-value list: u32 count + count bytes.
 * - 9 text list: u32 count + count × (u32 UTF-8 byte count + bytes).
 * - 11 map: u32 count + count × (key as a complete value, value as a complete value); read as a
 *   `Map`, written from a `Map`.
 *   The writer only ever produces 3, 5 and 11 of them (lists are always code 10).
 * - 12 (list of references to objects of another box) and 16 to 18 (date-time and big-integer
 *   kinds): never written; a file that holds one fails to open with an `UnsupportedValueError`
 *   (the file is left as it was), exactly like an unknown code or an unregistered record type.
 */
export const ValueCode = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  /** A record's code is its type id plus this. */
  recordBase: 32,
} as const;

/** Highest type id a codec may take: 223 + 32 = 255, the largest code byte. */
export const MAX_TYPE_ID = 223;

/** A readable name for a code, for error messages. */
export function describeValueCode(code: number): string {
  if (code >= ValueCode.recordBase)
    return `record type id ${code - ValueCode.recordBase} (code ${code})`;
  const names: Record<number, string> = {
    0: "null",
    1: "integer",
    2: "floating-point number",
    3: "truth value",
    4: "text",
    5: "byte list",
    6: "integer list",
    7: "floating-point list",
    8: "truth-value list",
    9: "text list",
    10: "list",
    11: "map",
    12: "list of references to stored objects",
    16: "date-time",
    17: "big integer",
    18: "date-time with time zone",
  };
  return `${names[code] ?? "unknown kind"} (code ${code})`;
}
