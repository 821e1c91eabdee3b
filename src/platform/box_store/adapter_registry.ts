import { MAX_TYPE_ID } from "./value_code";
import type { TypeAdapter } from "./type_adapter";

/** The codecs known to a store, by type id and by run-time type. Registrations outlive every box. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter>();
  private readonly _byType = new Map<unknown, TypeAdapter>();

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
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter | undefined {
    return this._byId.get(typeId);
  }

  /** The codec of a value: that of its class, else of the nearest registered base class. */
  forValue(value: object): TypeAdapter | undefined {
    for (
      let proto: unknown = Object.getPrototypeOf(value);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const adapter = this._byType.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
