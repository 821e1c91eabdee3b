import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";

/** A class (or abstract class) whose instances a codec reads and writes. */
export type RecordType<T extends object = object> = abstract new (...args: never[]) => T;

/**
 * The codec of one record type: its type id (0 to 223; the value code in a file is the id + 32),
 * the run-time type it handles (the writer finds a value's codec by its class, subclasses
 * included), and how its body is read and written.
 *
 * A codec is written like this:
 *
 * ```ts
 * class TempAdapter extends TypeAdapter<Temp> {
 *   readonly typeId = 12;
 *   readonly type = Temp;
 *   read(reader: BinaryReader): Temp {
 *     const f = reader.readFields();
 *     return new Temp({ day: f.double(0), min: f.double(1), ... });
 *   }
 *   write(writer: BinaryWriter, t: Temp): void {
 *     writer.writeFieldCount(6);
 *     writer.writeDoubleField(0, t.day);
 *     writer.writeDoubleField(1, t.min);
 *     ...
 *   }
 * }
 * ```
 */
export abstract class TypeAdapter<T extends object = object> {
  abstract readonly typeId: number;
  abstract readonly type: RecordType<T>;

  /** Reads one record body (the code byte has already been read) and returns a new record. */
  abstract read(reader: BinaryReader): T;

  /** Writes the record's body (the writer has already written the code byte). */
  abstract write(writer: BinaryWriter, value: T): void;

  /** Two codecs are equal when they are of the same codec class and carry the same type id. */
  equals(other: unknown): boolean {
    return (
      other instanceof TypeAdapter &&
      other.constructor === this.constructor &&
      other.typeId === this.typeId
    );
  }

  /** The type id's hash: the id itself. */
  get hashCode(): number {
    return this.typeId;
  }
}
