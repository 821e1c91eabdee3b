export { contentSecurityPolicy } from "./content_security_policy";
export type { AppOrigins } from "./content_security_policy";
export { mountAppFiles, securityHeaders } from "./mount_app_files";
export type { AppFilesOptions } from "./mount_app_files";
export { safeAppPath } from "./safe_app_path";
