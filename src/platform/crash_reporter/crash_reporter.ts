/** One recorded error, as kept on the device and sent to the reporting service. */
export interface CrashReport {
  /** When it was recorded, ISO 8601 in UTC. */
  readonly time: string;
  readonly fatal: boolean;
  /** The error's type name, e.g. "TypeError". */
  readonly name: string;
  readonly message: string;
  readonly stack: string | null;
  /** Where the error was caught, e.g. "unhandledrejection"; null when the caller gave none. */
  readonly reason: string | null;
  /** True once the reporting service has accepted it. */
  readonly sent: boolean;
}

export interface RecordOptions {
  /** The stack trace to keep; by default the error's own. */
  readonly stack?: string | null;
  readonly fatal?: boolean;
  readonly reason?: string;
}

/** The crash reporter. No operation ever rejects: reporting must not become a failure itself. */
export interface CrashReporter {
  /** Loads what earlier runs kept; sends what is still unsent when collection is on. */
  initialize(): Promise<void>;
  /**
   * With collection off, reports are still kept on the device but not sent; switching it on sends
   * the ones kept so far.
   */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: RecordOptions): Promise<void>;
  /** The reports kept on the device, oldest first. */
  reports(): readonly CrashReport[];
}
