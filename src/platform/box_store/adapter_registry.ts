import { MAX_TYPE_ID, ValueCode } from "./value_code";
import type { TypeAdapter } from "./type_adapter";

const RECORD_BASE = ValueCode.recordBase;

/**
 * @internal A codec as the writer uses it, in one object of one shape: the writer reads the code
 * and the write function from here rather than from codecs of a dozen different classes.
 */
export class RecordWriting {
  readonly code: number;
  readonly write: TypeAdapter["write"];
  constructor(readonly adapter: TypeAdapter) {
    this.code = adapter.typeId + RECORD_BASE;
    this.write = adapter.write; // called with the codec as `this`
  }
}

/** The codecs known to a store, by type id and by run-time type. Registrations outlive every box. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter>();
  private readonly _byType = new Map<unknown, TypeAdapter>();
  /** @internal 1 at each code byte (type id + 32) of a registered record type: the open's walk reads it. */
  readonly recordCodes = new Uint8Array(256);
  /** The codecs by code byte (type id + 32), for the reader's one look-up per record. */
  private readonly _byCode: (TypeAdapter | undefined)[] = new Array<TypeAdapter | undefined>(
    256,
  ).fill(undefined);
  /** `forValue`'s answers by prototype, so that a put looks each record up once, not along its chain. */
  private readonly _byPrototype = new Map<object, RecordWriting | null>();

  /** Registers a codec. Fails for a type id outside 0 to 223, a taken type id, or a type that already has a codec. */
  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${id} is outside 0 to ${MAX_TYPE_ID}`);
    }
    const taken = this._byId.get(id);
    if (taken) {
      throw new Error(
        `Type id ${id} is already taken by ${taken.constructor.name}; ${adapter.constructor.name} is refused`,
      );
    }
    const sameType = this._byType.get(adapter.type);
    if (sameType) {
      throw new Error(
        `Type ${adapter.type.name} already has a codec (type id ${sameType.typeId}); ${adapter.constructor.name} is refused`,
      );
    }
    this._byId.set(id, adapter);
    this._byType.set(adapter.type, adapter);
    this._byPrototype.clear();
    this.recordCodes[id + RECORD_BASE] = 1;
    this._byCode[id + RECORD_BASE] = adapter;
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter | undefined {
    return this._byId.get(typeId);
  }

  /** @internal The codec of a record's code byte (type id + 32), if one is registered. */
  byCode(code: number): TypeAdapter | undefined {
    return this._byCode[code];
  }

  /** The codec of a value: that of its class, else of the nearest registered base class. */
  forValue(value: object): TypeAdapter | undefined {
    return this.writingOf(value)?.adapter;
  }

  /** @internal How the writer writes `value`: its codec, its code byte and the codec's writer. */
  writingOf(value: object): RecordWriting | undefined {
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (prototype === null) return undefined;
    let known = this._byPrototype.get(prototype);
    if (known === undefined) {
      const adapter = this._searchChain(prototype);
      known = adapter ? new RecordWriting(adapter) : null;
      this._byPrototype.set(prototype, known);
    }
    return known ?? undefined;
  }

  private _searchChain(prototype: object): TypeAdapter | undefined {
    for (let proto: unknown = prototype; proto; proto = Object.getPrototypeOf(proto)) {
      const adapter = this._byType.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
