import { TypeAdapter, type BinaryReader, type BinaryWriter } from "../box_store";
import type { StoredRecordClass } from "./record_class";

/**
 * The box codec of a record declared with box field numbers: its body holds every field of the
 * record, by number, each of the kind its declaration gives. A subclass names the type id and the
 * record class (one without box field numbers is refused by the compiler):
 *
 * ```ts
 * export class TempAdapter extends RecordAdapter<Temp> {
 *   readonly typeId = 12;
 *   readonly type = Temp;
 * }
 * ```
 */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  abstract override readonly type: StoredRecordClass<T>;
  /**
   * The record class's own body reader and writer, which the first use of either puts in place
   * of the getters below, so that the store calls them straight.
   */
  declare readonly read: (reader: BinaryReader) => T;
  declare readonly write: (writer: BinaryWriter, record: T) => void;
}

for (const name of ["read", "write"] as const) {
  Object.defineProperty(RecordAdapter.prototype, name, {
    get(this: RecordAdapter<object>) {
      const { read, write } = this.type.box;
      Object.defineProperty(this, "read", { value: read });
      Object.defineProperty(this, "write", { value: write });
      return this[name];
    },
  });
}
