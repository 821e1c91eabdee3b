import { parse } from "lossless-json";

/** A number of a parsed answer with the text it was written as, so that 29 and 29.0 differ. */
export class NumberText {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }
}

/** Parses JSON keeping every number's source text. */
export function parseKeepingNumbers(text: string): unknown {
  return parse(text, null, (value) => new NumberText(value));
}

/**
 * What a JSON value must be: "int" a number written without fraction or exponent, "real" one
 * written with them, "num" any number, "text" a string; or an object of known keys in order,
 * a list, or a dictionary of any keys.
 */
export type Shape =
  | "int"
  | "real"
  | "num"
  | "text"
  | { readonly kind: "object"; readonly keys: Readonly<Record<string, Field>> }
  | { readonly kind: "list"; readonly item: Shape; readonly nonEmpty: boolean }
  | { readonly kind: "dict"; readonly value: Shape };

export interface Field {
  readonly shape: Shape;
  readonly optional: boolean;
}

export function obj(keys: Record<string, Shape | Field>): Shape {
  const fields: Record<string, Field> = {};
  for (const [key, value] of Object.entries(keys)) {
    fields[key] =
      typeof value === "object" && "optional" in value ? value : { shape: value, optional: false };
  }
  return { kind: "object", keys: fields };
}

export function opt(shape: Shape): Field {
  return { shape, optional: true };
}

export function list(item: Shape, nonEmpty = true): Shape {
  return { kind: "list", item, nonEmpty };
}

export function dict(value: Shape): Shape {
  return { kind: "dict", value };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof NumberText)
  );
}

/**
 * The ways a parsed value departs from a shape, as "path: problem" lines (none when it fits).
 * Object keys must come in the shape's order; keys the shape does not name are problems.
 */
export function shapeProblems(value: unknown, shape: Shape, path = "$"): string[] {
  if (shape === "int" || shape === "real" || shape === "num") {
    if (!(value instanceof NumberText)) return [`${path}: expected a number`];
    if (shape === "int" && !value.isInteger)
      return [`${path}: expected an integer, got ${value.text}`];
    if (shape === "real" && value.isInteger) return [`${path}: expected a real, got ${value.text}`];
    return [];
  }
  if (shape === "text") return typeof value === "string" ? [] : [`${path}: expected a text`];
  if (shape.kind === "list") {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    if (shape.nonEmpty && value.length === 0) return [`${path}: expected a non-empty list`];
    return value.flatMap((item, i) => shapeProblems(item, shape.item, `${path}[${i}]`));
  }
  if (!isPlainObject(value)) return [`${path}: expected an object`];
  if (shape.kind === "dict") {
    return Object.entries(value).flatMap(([key, item]) =>
      shapeProblems(item, shape.value, `${path}.${key}`),
    );
  }
  const problems: string[] = [];
  const expectedOrder = Object.keys(shape.keys);
  let lastPosition = -1;
  for (const [key, item] of Object.entries(value)) {
    const field = shape.keys[key];
    if (!field) {
      problems.push(`${path}.${key}: unexpected key`);
      continue;
    }
    const position = expectedOrder.indexOf(key);
    if (position < lastPosition) problems.push(`${path}.${key}: out of order`);
    lastPosition = position;
    problems.push(...shapeProblems(item, field.shape, `${path}.${key}`));
  }
  for (const [key, field] of Object.entries(shape.keys)) {
    if (!field.optional && !(key in value)) problems.push(`${path}.${key}: missing`);
  }
  return problems;
}
