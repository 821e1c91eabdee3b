import type { CrashReport } from "./crash_reporter";

/** Where the reports are kept between runs. */
export interface ReportStore {
  load(): CrashReport[];
  save(reports: readonly CrashReport[]): void;
}

/** Kept for this run only: Node, tests. */
export function memoryReportStore(initial: readonly CrashReport[] = []) {
  let kept = [...initial];
  return {
    load: () => [...kept],
    save: (reports: readonly CrashReport[]) => {
      kept = [...reports];
    },
  } satisfies ReportStore;
}

/** The local-storage key of the kept reports. */
export const CRASH_REPORTS_KEY = "hava_durumu_crash_reports";

type TextStorage = Pick<Storage, "getItem" | "setItem">;

function isReport(value: unknown): value is CrashReport {
  if (typeof value !== "object" || value === null) return false;
  const report = value as Record<string, unknown>;
  return (
    typeof report["time"] === "string" &&
    typeof report["fatal"] === "boolean" &&
    typeof report["name"] === "string" &&
    typeof report["message"] === "string" &&
    (typeof report["stack"] === "string" || report["stack"] === null) &&
    (typeof report["reason"] === "string" || report["reason"] === null) &&
    typeof report["sent"] === "boolean"
  );
}

/** Kept as one JSON array in the web view's local storage; damaged contents count as none. */
export function localStorageReportStore(storage: TextStorage = globalThis.localStorage) {
  return {
    load: (): CrashReport[] => {
      try {
        const parsed: unknown = JSON.parse(storage.getItem(CRASH_REPORTS_KEY) ?? "[]");
        return Array.isArray(parsed) ? parsed.filter(isReport) : [];
      } catch {
        return [];
      }
    },
    save: (reports: readonly CrashReport[]) => {
      storage.setItem(CRASH_REPORTS_KEY, JSON.stringify(reports));
    },
  } satisfies ReportStore;
}
