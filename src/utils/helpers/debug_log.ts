import { settings } from "../../config/settings";

type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

const echoToConsole =
  typeof process !== "undefined" && process.env?.["VITEST"]
    ? false
    : import.meta.env?.DEV !== false;

/** The API key is a secret: it never reaches a log line, whatever the caller passed in. */
function redact(line: string): string {
  const key = settings.weatherApiKey;
  return key ? line.split(key).join("***") : line;
}

/** Writes one line of the developers' debug log. */
export function debugLog(line: string): void {
  const safe = redact(line);
  if (echoToConsole) console.debug(safe);
  for (const listener of [...listeners]) listener(safe);
}

/** Subscribes to the debug log; returns the unsubscribe function. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
