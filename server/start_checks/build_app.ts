// Run by `npm start` after the port check: builds the app into the folder of its mode.
import { readServerSettings } from "../settings/server_settings";
import { viteBuildInto } from "./vite_build";

process.exit(viteBuildInto(readServerSettings(process.env).appFolder, process.env));
