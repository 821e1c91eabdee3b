/**
 * The reporting service's address from the `CRASH_REPORT_URL` setting, embedded by the build
 * (also as `VITE_CRASH_REPORT_URL`, which the build passes on as it is) or taken from the process
 * environment; null when none is configured, and reports stay on the device.
 */
export function crashReportUrl(): string | null {
  const fromBuild = import.meta.env as Record<string, string | undefined> | undefined;
  const fromProcess = typeof process !== "undefined" ? process.env : undefined;
  return (
    fromBuild?.["CRASH_REPORT_URL"] ||
    fromBuild?.["VITE_CRASH_REPORT_URL"] ||
    fromProcess?.["CRASH_REPORT_URL"] ||
    fromProcess?.["VITE_CRASH_REPORT_URL"] ||
    null
  );
}
