import { PlatformLayer, isNode } from "../platform_layer";
import { reportingUrl } from "../../config/settings";
import type { CrashReporter } from "./crash_reporter";
import { recordingCrashReporter } from "./recording_crash_reporter";
import { localStorageReportStore, memoryReportStore } from "./report_store";

export const crashReporterLayer = new PlatformLayer<CrashReporter>("crash_reporter", () =>
  recordingCrashReporter({
    // Under Node the reports are a captured list; on a phone they survive a restart.
    store: isNode() ? memoryReportStore() : localStorageReportStore(),
    reportUrl: reportingUrl("CRASH_REPORT_URL"),
  }),
);

/** The crash reporter of this runtime. */
export function getCrashReporter(): CrashReporter {
  return crashReporterLayer.get();
}
