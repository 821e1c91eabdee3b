import type { Units } from "../weather/units";

/** What every coordinate answer is built from. */
export interface AnswerRequest {
  readonly lat: number;
  readonly lon: number;
  readonly units: Units;
  /** The request's "lang"; "tr" gives Turkish names and descriptions, anything else English. */
  readonly lang: string;
  readonly now: Date;
}

const HOUR_SECONDS = 3600;

/** The start of the request's hour (seconds): the answers depend on the hour, not the minute. */
export function hourStart(now: Date): number {
  return Math.floor(now.getTime() / 1000 / HOUR_SECONDS) * HOUR_SECONDS;
}
