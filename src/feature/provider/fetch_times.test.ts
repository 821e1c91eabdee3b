/*
 * Checks that fetch times survive a restart, merge with times recorded during loading, stay within
 * the storage limit and tolerate damaged text. A restart is played by a second FetchTimes over the
 * same in-memory preferences. The first one has to finish its writes before the second loads,
 * which is why the tests await the last record call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FETCH_TIMES_KEY, MAX_FETCH_TIMES } from "../../data/services/fetch_time_pref";
import { memoryPreferences, preferencesLayer } from "../../platform/preferences";
import { onDebugLog } from "../../utils/helpers/debug_log";
import { FetchTimes } from "./fetch_times";

const ANKARA = { name: "Ankara", lat: 39.9207886, lon: 32.8540482 };
const IZMIR = { name: "İzmir", lat: 38.4237, lon: 27.1428 };
const AT = Date.parse("2026-12-21T11:05:00Z");

function usePreferences(initial: Record<string, string> = {}) {
  const preferences = memoryPreferences(initial);
  preferencesLayer.use(preferences);
  return preferences;
}

afterEach(() => {
  preferencesLayer.use(memoryPreferences());
});

describe("FetchTimes", () => {
  it("keeps each place's time across a restart, told apart by name and coordinates", async () => {
    const preferences = usePreferences();
    const before = new FetchTimes();
    await before.load();
    await before.record(ANKARA, AT);
    await before.record(IZMIR, AT + 60_000);
    // A later fetch of the same place replaces its time.
    await before.record(ANKARA, AT + 120_000);

    const after = new FetchTimes();
    // Stored times are unknown until load has run.
    expect(after.timeOf(ANKARA)).toBeNull();
    await after.load();
    expect(after.timeOf(ANKARA)).toBe(AT + 120_000);
    expect(after.timeOf(IZMIR)).toBe(AT + 60_000);
    // Places match on both name and coordinates, so a shortened latitude or another letter case is
    // a different place.
    expect(after.timeOf({ ...ANKARA, lat: 39.92 })).toBeNull();
    expect(after.timeOf({ ...ANKARA, name: "ankara" })).toBeNull();
    expect(after.timeOf(null)).toBeNull();
    // The newest record comes first: recording Ankara again removed its old entry and put the new
    // one ahead of İzmir.
    expect(preferences.entries.get(FETCH_TIMES_KEY)).toBe(
      `[{"name":"Ankara","lat":39.9207886,"lon":32.8540482,"at":${AT + 120_000}},` +
        `{"name":"İzmir","lat":38.4237,"lon":27.1428,"at":${AT + 60_000}}]`,
    );
  });

  it("notifies when it has loaded and on every time recorded", async () => {
    usePreferences();
    const times = new FetchTimes();
    let notified = 0;
    times.addListener(() => notified++);
    await times.load();
    await times.record(ANKARA, AT);
    expect(notified).toBe(2);
  });

  it("keeps a time recorded while the stored ones were still loading", async () => {
    usePreferences({
      [FETCH_TIMES_KEY]: `[{"name":"Ankara","lat":39.9207886,"lon":32.8540482,"at":${AT}}]`,
    });
    const times = new FetchTimes();
    const loading = times.load();
    // Not awaiting the load lets this entry go in while the stored text is still being read. The
    // merge then drops the stored entry for the same place, so AT + 1 wins over AT.
    const recording = times.record(ANKARA, AT + 1);
    await Promise.all([loading, recording]);
    expect(times.timeOf(ANKARA)).toBe(AT + 1);
  });

  it(`stores the ${MAX_FETCH_TIMES} newest times only`, async () => {
    usePreferences();
    const times = new FetchTimes();
    for (let i = 0; i <= MAX_FETCH_TIMES; i++) {
      // These promises can be left alone because writes are chained; awaiting the last record
      // below waits for them all.
      void times.record({ name: `Yer ${i}`, lat: i + 0.5, lon: 1.5 }, AT + i);
    }
    await times.record(ANKARA, AT + 1000);
    const reloaded = new FetchTimes();
    await reloaded.load();
    expect(reloaded.timeOf(ANKARA)).toBe(AT + 1000);
    expect(
      reloaded.timeOf({ name: `Yer ${MAX_FETCH_TIMES}`, lat: MAX_FETCH_TIMES + 0.5, lon: 1.5 }),
    ).toBe(AT + MAX_FETCH_TIMES);
    // The loop records MAX_FETCH_TIMES + 1 places and Ankara makes one more, two over the limit,
    // so Yer 0 and Yer 1 fall out.
    expect(reloaded.timeOf({ name: "Yer 1", lat: 1.5, lon: 1.5 })).toBeNull();
  });

  it.each([
    ["text that is not JSON", "{oops", 0],
    ["JSON that is not a list", '{"at":1}', 0],
    [
      "a list with unreadable entries beside a good one",
      `[1, {"name":"Ankara"}, {"name":2,"at":5}, {"at":"dün"}, ` +
        `{"name":"Ankara","lat":39.9207886,"lon":32.8540482,"at":${AT}}]`,
      1,
    ],
  ])("reads %s as what it can, without failing", async (_name, text, readable) => {
    usePreferences({ [FETCH_TIMES_KEY]: text });
    const logged: string[] = [];
    const stop = onDebugLog((line) => logged.push(line));
    try {
      const times = new FetchTimes();
      await times.load();
      expect(times.timeOf(ANKARA)).toBe(readable === 1 ? AT : null);
      // Only text that is unusable as a whole has to be logged under its key; the row with one
      // good entry makes no claim about logging.
      if (readable === 0) expect(logged.join("\n")).toContain(FETCH_TIMES_KEY);
    } finally {
      stop();
    }
  });
});
