/*
 * Pins down which single message a list of failures yields: the refused key needs a 401 from every
 * request, one 429 is enough for too many requests, and the rest get the general message.
 */
import { describe, expect, it } from "vitest";
import {
  fetchFailureMessage,
  KEY_REFUSED_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  WEATHER_NOT_FETCHED_MESSAGE,
  type RequestFailure,
} from "./fetch_failure_message";

describe("fetchFailureMessage", () => {
  // In the row 429, 429, 401, 429 the lone 401 fails the test for every request, so the check for
  // any 429 decides.
  it.each<[string, RequestFailure[], string]>([
    ["a 401 on all four", [401, 401, 401, 401], KEY_REFUSED_MESSAGE],
    ["a 401 on the three a free key still asks for", [401, 401, 401], KEY_REFUSED_MESSAGE],
    ["a 429 on all four", [429, 429, 429, 429], TOO_MANY_REQUESTS_MESSAGE],
    [
      "a 429 beside the free plan's 401 on the daily",
      [429, 429, 401, 429],
      TOO_MANY_REQUESTS_MESSAGE,
    ],
    ["a 429 beside requests without an answer", [null, 429, null, null], TOO_MANY_REQUESTS_MESSAGE],
    [
      "no answer at all (offline route, the time limit)",
      [null, null, null, null],
      WEATHER_NOT_FETCHED_MESSAGE,
    ],
    [
      "a 401 beside requests without an answer",
      [401, null, null, null],
      WEATHER_NOT_FETCHED_MESSAGE,
    ],
    ["server errors", [500, 502, 503, 500], WEATHER_NOT_FETCHED_MESSAGE],
  ])("%s", (_name, failures, message) => {
    expect(fetchFailureMessage(failures)).toBe(message);
  });
});
