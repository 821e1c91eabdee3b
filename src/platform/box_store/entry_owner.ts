import type { BoxKey } from "./frame";

/** Which box and key hold a record object as an entry's value. Nothing reads it in the app. */
export interface EntryOwner {
  readonly box: object;
  readonly key: BoxKey;
}

const owners = new WeakMap<object, EntryOwner>();

/** The box and key whose entry value this object is, if any. */
export function entryOwnerOf(value: unknown): EntryOwner | undefined {
  return typeof value === "object" && value !== null ? owners.get(value) : undefined;
}

/** @internal Notes that `value` is now the value of the entry `key` of `box`. */
export function noteEntryOwner(value: unknown, box: object, key: BoxKey): void {
  if (typeof value === "object" && value !== null) owners.set(value, { box, key });
}

/** @internal Forgets the note, when it still names this box and key. */
export function forgetEntryOwner(value: unknown, box: object, key: BoxKey): void {
  if (typeof value !== "object" || value === null) return;
  const owner = owners.get(value);
  if (owner && owner.box === box && owner.key === key) owners.delete(value);
}
