// Only the version field is taken; the build drops the rest of the package file.
import { version } from "../../../package.json";

/** The version this build was made from, as package.json declares it. */
export const BUILD_VERSION: string = version;
