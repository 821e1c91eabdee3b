// Run by `npm start` after the port check: builds the app into the folder of its mode.
import { appFolder } from "../app_folder";
import { viteBuildInto } from "./vite_build";

process.exit(viteBuildInto(appFolder(process.env), process.env));
