export type { AppInfo } from "./app_info";
export { appInfoLayer, getAppInfo } from "./app_info_layer";
export { buildAppInfo } from "./build_app_info";
export { BUILD_VERSION } from "./build_version";
export { capacitorAppInfo } from "./capacitor_app_info";
