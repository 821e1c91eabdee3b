/**
 * Everything the start needs after its first wait, loaded apart from the entry: the entry
 * brings the toolkit and the splash up, starts loading this, and waits its 2 s meanwhile.
 */
export { AppRoot } from "./app_root";
export { MainFunctions } from "./feature/function/main_functions";
export { setupLocator } from "./feature/locator/locator";
export { boxStore } from "./platform/box_store";
export { getFileSystem } from "./platform/file_system";
export { getLegacyStore } from "./platform/legacy_store";
export { firstScreenDrawn, startServiceWorker } from "./pwa";
export { createRoot } from "react-dom/client";
