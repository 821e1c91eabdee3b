/**
 * A child process for the lock test: opens a box and holds it until killed.
 * Usage: node --import tsx lock_holder.ts <directory> <box name>
 */
import { createNodeFileAccess } from "../node_file_access";
import { BoxStore } from "../box_store";

const [directory, name] = process.argv.slice(2);
if (!directory || !name) throw new Error("usage: lock_holder.ts <directory> <box name>");
const store = new BoxStore(createNodeFileAccess());
await store.init(directory);
const box = await store.openBox(name);
await box.put("holder", process.pid);
process.stdout.write("ready\n");
setInterval(() => undefined, 60_000);
