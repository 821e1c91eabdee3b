/** The box store bench in the browser: the OPFS file access (its worker), the browser's CRC. */
import { createOpfsFileAccess } from "../../src/platform/box_store";
import { type BoxStoreFigures, measureBoxStore } from "../box_store_measure";

declare global {
  interface Window {
    runBoxStoreBench(directory: string): Promise<BoxStoreFigures>;
  }
}

window.runBoxStoreBench = (directory) => measureBoxStore(createOpfsFileAccess(), directory);
document.title = "ready";
