import { readFileSync } from "node:fs";
import { WeatherHourlyForecastModelRes } from "../src/feature/model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { isJsonObject, parseJson, type JsonObject } from "../src/platform/json";

/*
 * Reading a 40-step forecast answer with our records against plain JSON.parse of the same text,
 * both measured in this run. The two halves of our reading (the lossless parse and the records
 * built from the parsed tree) are timed apart as well, to show where the time goes.
 */

const GOAL = 4;
const WARM_UP_READS = 300;
const SAMPLES = 15;
const READS_PER_SAMPLE = 200;

const forecastUrl = new URL("../tests/fixtures/owm/forecast-2.json", import.meta.url);

// Results are kept here so that no read can be optimised away.
let sink: unknown;

function parsedObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error("the forecast answer is not a JSON object");
  return value;
}

/** Milliseconds per read: the median of several samples, each the mean of many reads. */
function medianMs(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timeSample(read: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < READS_PER_SAMPLE; i++) sink = read();
  return (performance.now() - start) / READS_PER_SAMPLE;
}

function format(ms: number): string {
  return `${ms.toFixed(4)} ms`;
}

export async function runJsonBench(): Promise<void> {
  const text = readFileSync(forecastUrl, "utf8");
  const tree = parsedObject(text);
  const steps = WeatherHourlyForecastModelRes.fromJson(tree).list?.length ?? 0;
  if (steps !== 40) throw new Error(`expected a 40-step forecast, read ${steps} steps`);

  const cases = {
    jsonParse: () => JSON.parse(text) as unknown,
    records: () => WeatherHourlyForecastModelRes.fromJson(parsedObject(text)),
    parseOnly: () => parseJson(text),
    recordsOnly: () => WeatherHourlyForecastModelRes.fromJson(tree),
  };
  const samples: Record<keyof typeof cases, number[]> = {
    jsonParse: [],
    records: [],
    parseOnly: [],
    recordsOnly: [],
  };
  const names = Object.keys(cases) as (keyof typeof cases)[];

  for (const name of names) for (let i = 0; i < WARM_UP_READS; i++) sink = cases[name]();
  // The cases take turns within each round, so that a slow moment of the machine hits them alike.
  for (let round = 0; round < SAMPLES; round++) {
    for (const name of names) samples[name].push(timeSample(cases[name]));
    await new Promise((resolve) => setImmediate(resolve));
  }

  const ms = {
    jsonParse: medianMs(samples.jsonParse),
    records: medianMs(samples.records),
    parseOnly: medianMs(samples.parseOnly),
    recordsOnly: medianMs(samples.recordsOnly),
  };
  const ratio = ms.records / ms.jsonParse;
  const verdict = ratio <= GOAL ? "met" : "MISSED";
  const lines = [
    `json: 40-step forecast answer (${Buffer.byteLength(text)} bytes), ` +
      `median of ${SAMPLES} samples of ${READS_PER_SAMPLE} reads`,
    `  JSON.parse                         ${format(ms.jsonParse)}`,
    `  records (parseJson + fromJson)     ${format(ms.records)}`,
    `    of which parseJson (lossless)    ${format(ms.parseOnly)}`,
    `    of which fromJson (records)      ${format(ms.recordsOnly)}`,
    `  records vs JSON.parse: ${ratio.toFixed(2)}× (goal: within ${GOAL}×) ${verdict}`,
  ];
  console.log(lines.join("\n"));
  if (sink === undefined) throw new Error("no read ran");
}
