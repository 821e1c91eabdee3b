/*
 * `npm run records`: writes the readers and writers of every record class from its field
 * declarations, at the end of the module that declares it. A test fails when one is not current.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import type { RecordType } from "../src/platform/box_store";
import {
  FieldKind,
  fieldTableOf,
  RecordBase,
  type FieldEntry,
} from "../src/platform/record_fields";

/** The modules that declare records, under src/feature/model. */
const RECORD_MODULES = [
  "weather_current/weather_current_model_res",
  "weather_hourly_forecast/weather_hourly_forecast_model_res",
  "weather_daily_forecast/weather_daily_forecast_model_res",
  "weather_air_pollution/weather_air_pollution_model_res",
  "weather_geocoding/weather_geocoding_model_res",
  "weather_cache_model/weather_cache_model",
  "weather_list_cache_model/weather_list_cache_model",
];

const MARK = "// Written by `npm run records` from the field declarations above: do not edit.";

const FOOTER_NOTE =
  "// Straight code, one call a field, which the compiler makes as fast as code written out by\n" +
  "// hand; one line a record, as the declarations are where its fields are read.\n";

const JSON_READERS: Record<FieldKind, string> = {
  [FieldKind.int]: "readInt",
  [FieldKind.real]: "readReal",
  [FieldKind.numberAsReal]: "readNumberAsReal",
  [FieldKind.text]: "readText",
  [FieldKind.any]: "readAny",
  [FieldKind.toInt]: "toInt",
  [FieldKind.toReal]: "toReal",
  [FieldKind.toText]: "toText",
  [FieldKind.record]: "readRecord",
  [FieldKind.list]: "readRecordList",
};

/** Each kind's box accessor and writer call; a field of unchecked JSON cannot be stored. */
const BOX_CALLS: Partial<Record<FieldKind, [read: string, write: string]>> = {
  [FieldKind.int]: ["int", "writeIntField"],
  [FieldKind.toInt]: ["int", "writeIntField"],
  [FieldKind.real]: ["double", "writeDoubleField"],
  [FieldKind.numberAsReal]: ["double", "writeDoubleField"],
  [FieldKind.toReal]: ["double", "writeDoubleField"],
  [FieldKind.text]: ["string", "writeStringField"],
  [FieldKind.toText]: ["string", "writeStringField"],
  [FieldKind.record]: ["record", "writeRecordField"],
  [FieldKind.list]: ["listOf", "writeRecordListField"],
};

/** What one module's generated end calls, for its import lines. */
class Uses {
  readonly json = new Set<string>();
  readonly fields = new Set<string>(["defineCodec", "recordMaker"]);
}

function jsonRead(entry: FieldEntry, uses: Uses): string {
  const reader = JSON_READERS[entry.kind];
  uses.json.add(reader);
  const nested = entry.type === null ? "" : `, ${entry.type.name}.fromJson`;
  return `this.${entry.key} = ${reader}(j, ${JSON.stringify(entry.key)}${nested});`;
}

function boxCalls(entry: FieldEntry, i: number, type: RecordType, uses: Uses): [string, string] {
  const calls = BOX_CALLS[entry.kind];
  // The format writes fields 0, 1, 2, … in order: the table must number them so.
  if (calls === undefined || entry.boxNumber !== i) {
    throw new RangeError(`${type.name} field "${entry.key}" cannot be stored as field ${i}`);
  }
  const [read, write] = calls;
  let args = `${i}`;
  let cast = "";
  if (entry.kind === FieldKind.record) args += `, ${entry.type!.name}`;
  if (entry.kind === FieldKind.list) {
    const nulls = entry.nullElements ? "WITH_NULLS" : "WITHOUT_NULLS";
    uses.fields.add(nulls);
    args += `, ${entry.type!.name}, ${nulls}`;
    if (!entry.nullElements) cast = ` as ${entry.type!.name}[] | null`;
  }
  return [`this.${entry.key} = f.${read}(${args})${cast};`, `w.${write}(${i}, r.${entry.key});`];
}

/**
 * One record's codec: a maker of the record from its JSON form and, for a stored record, one from
 * its box body and a writer, each on one line.
 */
function codecLines(type: RecordType, stored: boolean, uses: Uses): string {
  const table = fieldTableOf(type);
  const name = type.name;
  const reads = table.map((entry) => jsonRead(entry, uses)).join(" ");
  const lines = [
    `const ${name}FromJson = recordMaker(${name}, function (j: JsonObject) { ${reads} });`,
  ];
  const parts = [`json(j) { return new ${name}FromJson(j); }`];
  if (stored) {
    const calls = table.map((entry, i) => boxCalls(entry, i, type, uses));
    const boxReads = calls.map(([read]) => read).join(" ");
    const writes = calls.map(([, write]) => write).join(" ");
    lines.push(
      `const ${name}FromBox = recordMaker(${name}, function (f: FieldTable) { ${boxReads} });`,
    );
    parts.push(
      `box(reader) { return new ${name}FromBox(reader.readFields()); }`,
      `write(w, r) { w.writeFieldCount(${table.length}); ${writes} }`,
    );
  }
  lines.push(`defineCodec(${name}, { ${parts.join(", ")} });`);
  return lines.map((line) => `// prettier-ignore\n${line}\n`).join("");
}

function isRecordClass(value: unknown): value is RecordType {
  return typeof value === "function" && value.prototype instanceof RecordBase;
}

function pathOf(module: string): string {
  return fileURLToPath(new URL(`../src/feature/model/${module}.ts`, import.meta.url));
}

/** A module's text without its generated end. */
function declarationsOf(text: string): string {
  const at = text.indexOf(MARK);
  return at === -1 ? text : text.slice(0, at).trimEnd() + "\n";
}

/** Each record module's path and text, as its declarations give it now. */
export async function recordModuleTexts(): Promise<[string, string][]> {
  // Loaded here, not above: the records load when their modules are in their final state.
  const { recordAdapters } = await import("../src/feature/cache/store/box_cache");
  const stored = new Set(recordAdapters().map((adapter) => adapter.type));
  const texts: [string, string][] = [];
  for (const module of RECORD_MODULES) {
    const path = pathOf(module);
    const declarations = declarationsOf(readFileSync(path, "utf8"));
    const exports = (await import(`../src/feature/model/${module}`)) as Record<string, unknown>;
    // In the order of declaration, which no module loader changes.
    const order = [...declarations.matchAll(/^export class (\w+)/gm)].map((m) => m[1]);
    const types = order.map((name) => exports[name!]).filter(isRecordClass);
    const uses = new Uses();
    const lines = types.map((type) => codecLines(type, stored.has(type), uses)).join("\n");
    const fields = [...uses.fields].sort((a, b) => a.localeCompare(b)).join(", ");
    const readers = [...uses.json].sort().join(", ");
    const text =
      `${declarations}\n${MARK}\n${FOOTER_NOTE}` +
      (types.some((type) => stored.has(type))
        ? `// prettier-ignore\nimport type { FieldTable } from "../../../platform/box_store";\n`
        : "") +
      `// prettier-ignore\nimport { ${fields} } from "../../../platform/record_fields";\n` +
      `// prettier-ignore\nimport { ${readers}, type JsonObject } from "../../../platform/json";\n\n${lines}`;
    const options = await resolveConfig(path);
    texts.push([path, await format(text, { ...options, filepath: path })]);
  }
  return texts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The generated ends of an earlier run may no longer load: drop them all before reading any.
  for (const module of RECORD_MODULES) {
    const path = pathOf(module);
    writeFileSync(path, declarationsOf(readFileSync(path, "utf8")));
  }
  for (const [path, text] of await recordModuleTexts()) writeFileSync(path, text);
}
