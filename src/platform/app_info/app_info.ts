/** The app-version service. */
export interface AppInfo {
  /** The installed app's version text, e.g. "1.4.0". */
  version(): Promise<string>;
}
