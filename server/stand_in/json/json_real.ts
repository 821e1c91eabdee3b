/**
 * A number that must reach the wire as a JSON real ("41.0", never "41"). The app's readers refuse
 * an integer-written number where they expect a real, and `JSON.stringify` drops the fraction of
 * whole numbers, so such fields are wrapped in this type until they are written.
 */
export class JsonReal {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite real: ${value}`);
  }
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** A value that `writeJson` can write. */
export type JsonOut =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };
