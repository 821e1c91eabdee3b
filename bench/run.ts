/*
 * `npm run bench`: every measurement of the project in one run, each printed with its goal.
 * Not a timed test: the figures depend on the machine and on what else it is doing.
 */
import { runAppBench } from "./app_bench";
import { runBoxRecordsBench } from "./box_records_bench";
import { runBoxStoreBench } from "./box_store_bench";
import { runBoxStoreBrowserBench } from "./box_store_browser_bench";
import { runJsonBench } from "./json_bench";
import { runProxyBench } from "./proxy_bench";
import { runStandInBench } from "./stand_in_bench";
import { runStartBench } from "./start_bench";

const benches: [string, () => Promise<void>][] = [
  ["JSON reading", runJsonBench],
  ["stand-in weather service", runStandInBench],
  ["proxy mode: cache hits and upstream requests", runProxyBench],
  ["box store, synthetic value", () => runBoxStoreBench()],
  ["box store in the browser, synthetic value", runBoxStoreBrowserBench],
  ["box store, the app's saved-list record", runBoxRecordsBench],
  // Last: they build the app and drive it in Chromium, the longest of all.
  ["the start, beside a blank Ionic React app", runStartBench],
  ["the whole app in headless Chromium", runAppBench],
];

for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  await run();
}
