import { getCrashReporter } from "./crash_reporter_layer";

/** Records an error that nothing else caught as fatal; the app goes on running. */
export function reportFatal(error: unknown, reason?: string): Promise<void> {
  return getCrashReporter().recordError(error, {
    fatal: true,
    ...(reason === undefined ? {} : { reason }),
  });
}

/**
 * Starts an operation without waiting for it. Its failure ends that operation alone and is
 * recorded as fatal, as the top-level error handler would.
 */
export function runDetached(operation: Promise<unknown>, reason = "detached operation"): void {
  void operation.catch((error: unknown) => reportFatal(error, reason));
}
