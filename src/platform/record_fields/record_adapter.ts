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

  read(reader: BinaryReader): T {
    return this.type.box.read(reader);
  }

  write(writer: BinaryWriter, record: T): void {
    this.type.box.write(writer, record);
  }
}
