export type { CrashReport, CrashReporter, RecordOptions } from "./crash_reporter";
export { crashReporterLayer, getCrashReporter } from "./crash_reporter_layer";
export { InterruptedLoads } from "./interrupted_loads";
export {
  DEFAULT_MAX_REPORTS,
  fetchReportSender,
  recordingCrashReporter,
} from "./recording_crash_reporter";
export type {
  RecordingCrashReporter,
  RecordingCrashReporterOptions,
  ReportSender,
} from "./recording_crash_reporter";
export { redactSecrets } from "./redact_secrets";
export { reportFatal, runDetached } from "./report_fatal";
export { CRASH_REPORTS_KEY, localStorageReportStore, memoryReportStore } from "./report_store";
export type { ReportStore } from "./report_store";
