/**
 * A maker of empty records on `prototype`, for the readers to fill field by field: `new maker()`
 * runs no constructor and no field initializer.
 *
 * The engine sizes an object from the `this.… =` assignments it sees in the function that makes
 * it; the ones below never run (`room` is never passed) and only make room for 32 fields inside
 * the object itself, where they are quicker to set and read than in a separate store.
 */
type Room = Record<`${"a" | "b" | "c" | "d"}${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7}`, null>;

export function blankRecordMaker(prototype: object): new () => Record<string, unknown> {
  const Blank = function (this: Room, room?: true) {
    if (room) {
      this.a0 = this.a1 = this.a2 = this.a3 = this.a4 = this.a5 = null;
      this.a6 = this.a7 = this.b0 = this.b1 = this.b2 = this.b3 = null;
      this.b4 = this.b5 = this.b6 = this.b7 = this.c0 = this.c1 = null;
      this.c2 = this.c3 = this.c4 = this.c5 = this.c6 = this.c7 = null;
      this.d0 = this.d1 = this.d2 = this.d3 = this.d4 = this.d5 = null;
      this.d6 = this.d7 = null;
    }
  };
  Blank.prototype = prototype;
  return Blank as unknown as new () => Record<string, unknown>;
}
