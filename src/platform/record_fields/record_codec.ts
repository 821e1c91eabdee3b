import type { BinaryReader, BinaryWriter } from "../box_store";
import type { JsonObject } from "../json";

/** A record class's JSON reader, its `fromJson`: a plain function (it can be handed on unbound). */
export type JsonReader<T> = (json: JsonObject) => T;

/**
 * The readers and writers of one record class, as `npm run records` writes them from the class's
 * field declarations: straight code, one call a field, which the compiler makes as fast as code
 * written out by hand. A record that is never stored has no box reader or writer.
 */
export interface RecordCodec<T> {
  json: JsonReader<T>;
  box?: (reader: BinaryReader) => T;
  write?: (writer: BinaryWriter, record: T) => void;
}

/** For a list's box reader: whether the list may hold null elements. */
export const WITH_NULLS = { nullElements: true } as const;
export const WITHOUT_NULLS = { nullElements: false } as const;
