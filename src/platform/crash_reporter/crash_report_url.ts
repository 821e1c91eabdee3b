/**
 * The reporting service's address from the `CRASH_REPORT_URL` setting (embedded by the build or
 * taken from the process environment); null when none is configured, and reports stay local.
 */
export function crashReportUrl(): string | null {
  const fromBuild = (import.meta.env as Record<string, string | undefined> | undefined)?.[
    "CRASH_REPORT_URL"
  ];
  if (fromBuild) return fromBuild;
  if (typeof process !== "undefined" && process.env?.["CRASH_REPORT_URL"]) {
    return process.env["CRASH_REPORT_URL"];
  }
  return null;
}
