import type { CDPSession } from "playwright-core";

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The tasks the renderer's main thread ran while recording, in milliseconds. */
export interface MainThreadTasks {
  readonly longestMs: number;
  readonly over50: number;
  readonly count: number;
}

const CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];
/** The scheduler's top-level task event, under its current name and the older one. */
const TASK_EVENTS = ["ThreadControllerImpl::RunTask", "RunTask"];

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle, size: 1 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return parts.join("");
}

async function stopTracing(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string | undefined>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream)),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  if (stream === undefined) throw new Error("the trace came back without a stream");
  return (JSON.parse(await readStream(cdp, stream)) as { traceEvents: TraceEvent[] }).traceEvents;
}

/**
 * Runs `action` under Chromium's tracing and measures every task of the renderers' main threads,
 * also those under 50 ms, which the page's own long-task entries never report.
 */
export async function traceMainThread(
  cdp: CDPSession,
  action: () => Promise<void>,
): Promise<MainThreadTasks> {
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
  let failure: { error: unknown } | null = null;
  try {
    await action();
  } catch (error) {
    failure = { error };
  }
  const events = await stopTracing(cdp);
  if (failure !== null) throw failure.error;

  const mainThreads = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name")
      .filter((event) => event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events.filter(
    (event) => event.ph === "X" && mainThreads.has(`${event.pid}:${event.tid}`),
  );
  // One name only, so that a task recorded under both is not counted twice.
  const name = TASK_EVENTS.find((candidate) => tasks.some((event) => event.name === candidate));
  const durations = tasks
    .filter((event) => event.name === name)
    .map((event) => (event.dur ?? 0) / 1000);
  return {
    longestMs: Math.max(0, ...durations),
    over50: durations.filter((ms) => ms > 50).length,
    count: durations.length,
  };
}
