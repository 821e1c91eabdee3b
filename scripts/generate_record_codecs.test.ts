import { describe, expect, it } from "vitest";
import { recordAdapters } from "../src/feature/cache/store/box_cache";
import { AdapterRegistry, BinaryWriter } from "../src/platform/box_store";
import { RecordAdapter } from "../src/platform/record_fields";
import { savedList } from "../tests/box_records_fixture";
import { boxWritersText, currentBoxWritersText } from "./generate_record_codecs";

/** Every record object reachable from `root`, the root first. */
function recordsIn(root: object): object[] {
  const found: object[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === "object" && value !== null) {
      found.push(value);
      Object.values(value).forEach(visit);
    }
  };
  visit(root);
  return found;
}

describe("the generated box writers", () => {
  it("are current with the records' field declarations (else run `npm run records`)", async () => {
    expect(currentBoxWritersText()).toBe(await boxWritersText());
  });

  it("write every stored record's body as the loop over its field table does", () => {
    const registry = new AdapterRegistry();
    for (const adapter of recordAdapters()) registry.register(adapter);
    const seen = new Set<number>();
    for (const record of recordsIn(savedList(2))) {
      const adapter = registry.forValue(record);
      if (!(adapter instanceof RecordAdapter)) throw new Error("a record without its codec");
      seen.add(adapter.typeId);
      const generated = new BinaryWriter(registry);
      adapter.write(generated, record);
      const byTable = new BinaryWriter(registry);
      adapter._writeByTable(byTable, record);
      expect(generated.toBytes()).toEqual(byTable.toBytes());
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(recordAdapters().map((a) => a.typeId));
  });
});
