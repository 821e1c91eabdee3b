/*
 * `npm run records`: writes the box body writers of the stored records from their field
 * declarations (src/feature/model/record_box_writers.ts). A test fails when the file is not current.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { recordAdapters } from "../src/feature/cache/store/box_cache";
import { boxWriterSource, RecordAdapter } from "../src/platform/record_fields";

export const BOX_WRITERS_PATH = fileURLToPath(
  new URL("../src/feature/model/record_box_writers.ts", import.meta.url),
);

/** The file's text as the declarations give it now. */
export async function boxWritersText(): Promise<string> {
  const writers = recordAdapters().map((adapter) => {
    if (!(adapter instanceof RecordAdapter)) {
      throw new TypeError(`${adapter.constructor.name} is not declared by its fields`);
    }
    const fields = boxWriterSource(adapter.type);
    const calls = [`w.writeFieldCount(${fields.length});`, ...fields];
    return `  /* ${adapter.type.name} */ ${adapter.typeId}: (w, r) => { ${calls.join(" ")} },\n`;
  });
  const text =
    "// Written by `npm run records` from the records' field declarations: do not edit. Straight\n" +
    "// code, one writer call a field, because the compiler makes it much faster than a loop over\n" +
    "// the field table. One line a record, as the declarations are where the fields are read.\n" +
    'import { registerBoxWriters } from "../../platform/record_fields";\n\n' +
    `// prettier-ignore\nregisterBoxWriters({\n${writers.join("")}});\n`;
  const options = await resolveConfig(BOX_WRITERS_PATH);
  return format(text, { ...options, filepath: BOX_WRITERS_PATH });
}

export function currentBoxWritersText(): string {
  return readFileSync(BOX_WRITERS_PATH, "utf8");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(BOX_WRITERS_PATH, await boxWritersText());
}
