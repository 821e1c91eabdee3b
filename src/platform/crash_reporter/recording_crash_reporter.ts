import type { CrashReport, CrashReporter, RecordOptions } from "./crash_reporter";
import { redactSecrets } from "./redact_secrets";
import { memoryReportStore, type ReportStore } from "./report_store";

/** Sends one report's JSON text; true when the service accepted it. Never rejects. */
export type ReportSender = (url: string, body: string) => Promise<boolean>;

export interface RecordingCrashReporterOptions {
  readonly store?: ReportStore;
  /** The reporting service; null keeps every report on the device only. */
  readonly reportUrl?: string | null;
  readonly send?: ReportSender;
  readonly now?: () => Date;
  /** The oldest reports are dropped beyond this many. */
  readonly maxReports?: number;
}

export const DEFAULT_MAX_REPORTS = 50;

export const fetchReportSender: ReportSender = async (url, body) => {
  try {
    const answer = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
      // A fatal error may be followed by the page going away.
      keepalive: true,
    });
    return answer.ok;
  } catch {
    return false;
  }
};

function describeError(error: unknown): { name: string; message: string; stack: string | null } {
  if (error instanceof Error) {
    return { name: error.name || "Error", message: error.message, stack: error.stack ?? null };
  }
  if (typeof error === "string") return { name: "Error", message: error, stack: null };
  let message: string;
  try {
    message = JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { name: "Error", message, stack: null };
}

function buildReport(error: unknown, options: RecordOptions, time: Date): CrashReport {
  const described = describeError(error);
  const stack = options.stack !== undefined ? options.stack : described.stack;
  return {
    time: time.toISOString(),
    fatal: options.fatal ?? false,
    name: redactSecrets(described.name),
    message: redactSecrets(described.message),
    stack: stack === null ? null : redactSecrets(stack),
    reason: options.reason === undefined ? null : redactSecrets(options.reason),
    sent: false,
  };
}

/**
 * The crash reporter of every runtime: reports are kept in `store` (capped) and, while collection is
 * on and a service is configured, sent there one by one in the order they were recorded.
 */
export function recordingCrashReporter(options: RecordingCrashReporterOptions = {}) {
  const store = options.store ?? memoryReportStore();
  const reportUrl = options.reportUrl ?? null;
  const send = options.send ?? fetchReportSender;
  const now = options.now ?? (() => new Date());
  const maxReports = options.maxReports ?? DEFAULT_MAX_REPORTS;

  let kept: CrashReport[] | null = null;
  /**
   * The errors recorded so far: one failure seen in two places (a step of the start and the
   * screen that shows its outcome) is one report.
   */
  const recorded = new WeakSet<object>();
  let collecting = false;
  let sending: Promise<void> = Promise.resolve();

  const reports = (): CrashReport[] => {
    if (kept === null) {
      try {
        kept = store.load();
      } catch {
        kept = [];
      }
    }
    return kept;
  };

  const save = (): void => {
    try {
      store.save(reports());
    } catch {
      // A full or refused storage keeps the reports in memory for this run.
    }
  };

  const sendUnsent = async (): Promise<void> => {
    if (!collecting || reportUrl === null) return;
    for (const report of [...reports()]) {
      if (report.sent) continue;
      const { sent: _sent, ...body } = report;
      // Unreachable or refused: the rest waits for the next pass.
      if (!(await send(reportUrl, JSON.stringify(body)))) return;
      const list = reports();
      const at = list.indexOf(report);
      if (at >= 0) list[at] = { ...report, sent: true };
      save();
    }
  };

  // One sending pass at a time, so that no report goes out twice.
  const flush = (): Promise<void> => {
    sending = sending.then(() => sendUnsent().catch(() => undefined));
    return sending;
  };

  return {
    initialize: async (): Promise<void> => {
      reports();
      await flush();
    },
    setCollectionEnabled: async (enabled: boolean): Promise<void> => {
      collecting = enabled;
      await flush();
    },
    recordError: async (error: unknown, recordOptions: RecordOptions = {}): Promise<void> => {
      if (typeof error === "object" && error !== null) {
        if (recorded.has(error)) return;
        recorded.add(error);
      }
      try {
        const list = reports();
        list.push(buildReport(error, recordOptions, now()));
        if (list.length > maxReports) list.splice(0, list.length - maxReports);
        save();
      } catch {
        // An error that cannot even be described is not worth a second failure.
        return;
      }
      await flush();
    },
    reports: (): readonly CrashReport[] => [...reports()],
  } satisfies CrashReporter;
}

export type RecordingCrashReporter = ReturnType<typeof recordingCrashReporter>;
