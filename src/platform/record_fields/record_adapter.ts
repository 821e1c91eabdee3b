import { TypeAdapter, type BinaryReader, type BinaryWriter } from "../box_store";
import { codecOf } from "./record_base";

/**
 * The box codec of a record declared on `RecordBase`: its body holds every field of the record, by
 * its box field number, each of the kind its declaration gives, read and written by the record's
 * generated codec. A subclass names the type id and the record type:
 *
 * ```ts
 * export class TempAdapter extends RecordAdapter<Temp> {
 *   readonly typeId = 12;
 *   readonly type = Temp;
 * }
 * ```
 */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  /**
   * The body reader and writer: the generated ones themselves, which the first use of either puts
   * in place of the getters below, so that the store calls them straight.
   */
  declare readonly read: (reader: BinaryReader) => T;
  declare readonly write: (writer: BinaryWriter, r: T) => void;
}

function installCodec(adapter: RecordAdapter<object>): void {
  const { box, write } = codecOf<object>(adapter.type);
  if (box === undefined || write === undefined) {
    throw new TypeError(`${adapter.type.name} has no box field numbers`);
  }
  Object.defineProperty(adapter, "read", { value: box });
  Object.defineProperty(adapter, "write", { value: write });
}

for (const name of ["read", "write"] as const) {
  Object.defineProperty(RecordAdapter.prototype, name, {
    get(this: RecordAdapter<object>) {
      installCodec(this);
      return this[name];
    },
  });
}
