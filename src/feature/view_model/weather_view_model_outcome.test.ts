/*
 * Runs the four `...Outcome` requests of a real `WeatherViewModel` against a recording server and
 * checks how answers, empty answers and failures come out. A table describes each kind of request
 * by a good body and three functions, and one shared set of tests runs over every row. The shared
 * `settings` object points at the server meanwhile and gets its values back at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../../config/settings";
import {
  answer,
  startRecordingServer,
  type RecordingServer,
} from "../../platform/http/testing/recording_server";
import { WeatherAirPollutionModelReq } from "../model/weather_air_pollution/weather_air_pollution_model_req";
import { WeatherCurrentModelReq } from "../model/weather_current/weather_current_model_req";
import { WeatherDailyForecastModelReq } from "../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherHourlyForecastModelReq } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import type { RequestOutcome } from "./request_outcome";
import { WeatherEnum } from "./weather_enum";
import { SnackBarMessage } from "../../components/snack_bar_message";
import { WeatherViewModel } from "./weather_view_model";

/**
 * A copy made while the module loads, before any hook changes `settings`; a mere reference would
 * change along with it and restore nothing.
 */
const saved = { ...settings };
let server: RecordingServer;
let vm: WeatherViewModel;

beforeAll(() => {
  settings.weatherApiKey = "0123456789abcdef0123456789abcdef";
});
afterAll(() => {
  Object.assign(settings, saved);
});
beforeEach(async () => {
  // A new server and view model for each test, so no handler, field or state carries over.
  server = await startRecordingServer();
  settings.weatherApiBaseUrl = server.baseUrl;
  // The messages object is needed only to build the view model: none of the four requests tested
  // passes a callback that would show one.
  vm = new WeatherViewModel(SnackBarMessage);
});
afterEach(() => server.close());

const at = { lat: 41.0082, lon: 28.9784, lang: "tr" };

interface Kind {
  readonly name: string;
  /**
   * Must produce a record that is not null, since the first test checks for exactly that.
   */
  readonly okBody: string;
  run(vm: WeatherViewModel): Promise<RequestOutcome<unknown>>;
  /**
   * A function, because the table is built before any view model exists and every test has its
   * own.
   */
  field(vm: WeatherViewModel): unknown;
  state(vm: WeatherViewModel): WeatherEnum;
}

/**
 * Geocoding is absent because it offers no outcome method.
 */
const kinds: Kind[] = [
  {
    name: "current weather",
    okBody: '{"main":{"temp":12.5},"name":"Istanbul","cod":200}',
    run: (vm) => vm.weatherCurrentOutcome(new WeatherCurrentModelReq(at)),
    field: (vm) => vm.weatherCurrentModelRes,
    state: (vm) => vm.weatherCurrentState,
  },
  {
    name: "hourly forecast",
    okBody: '{"cod":"200","list":[]}',
    run: (vm) => vm.weatherHourlyForecastOutcome(new WeatherHourlyForecastModelReq(at)),
    field: (vm) => vm.weatherHourlyForecastModelRes,
    state: (vm) => vm.weatherHourlyForecastState,
  },
  {
    name: "daily forecast",
    okBody: '{"cod":"200","list":[]}',
    run: (vm) => vm.weatherDailyForecastOutcome(new WeatherDailyForecastModelReq(at)),
    field: (vm) => vm.weatherDailyForecastModelRes,
    state: (vm) => vm.weatherDailyForecastState,
  },
  {
    name: "air pollution",
    okBody: '{"list":[{"main":{"aqi":2}}]}',
    run: (vm) => vm.weatherAirPollutionOutcome(new WeatherAirPollutionModelReq(at)),
    field: (vm) => vm.weatherAirPollutionModelRes,
    state: (vm) => vm.weatherAirPollutionState,
  },
];

describe.each(kinds)("outcome of the $name request", (kind) => {
  it("carries the answer, the same record the field holds", async () => {
    server.handler = answer(200, kind.okBody);
    const outcome = await kind.run(vm);
    expect(outcome.failed).toBe(false);
    // `toBe` compares identity, so an equal copy would fail. The conditional is there for the
    // type: `result` exists only on an outcome that did not fail.
    expect(outcome.failed ? undefined : outcome.result).toBe(kind.field(vm));
    // Without this, two nulls would satisfy the line above.
    expect(kind.field(vm)).not.toBeNull();
  });

  it("tells an answer without content from a failure", async () => {
    server.handler = answer(200, kind.okBody);
    // Fills the field first, so the null found after the 204 shows that it was cleared and not
    // merely never set.
    await kind.run(vm);
    server.handler = answer(204);
    await expect(kind.run(vm)).resolves.toEqual({ failed: false, result: null });
    expect(kind.field(vm)).toBeNull();

    // After a failure the field keeps what it had: here, the absent answer of the 204.
    server.handler = answer(500, '{"cod":500}');
    await expect(kind.run(vm)).resolves.toEqual({ failed: true, status: 500 });
    expect(kind.state(vm)).toBe(WeatherEnum.idle);
  });

  // The last column is the status expected in the outcome. It equals the first for a refusal, but
  // is null for the 200 whose body is not JSON.
  it.each([
    [401, '{"cod":401, "message": "Invalid API key."}', 401],
    [429, '{"cod":429, "message": "Your account is temporary blocked."}', 429],
    [200, "<html>oops</html>", null],
  ])(
    "tells the status a %i failed with, none for an answer it cannot read",
    async (status, body, told) => {
      server.handler = answer(status, body);
      await expect(kind.run(vm)).resolves.toEqual({ failed: true, status: told });
    },
  );

  it("fails when the connection drops without an answer, keeping the field's last answer", async () => {
    server.handler = answer(200, kind.okBody);
    await kind.run(vm);
    const before = kind.field(vm);
    // Destroying the socket ends the connection before any response is written, so the client has
    // no status to report.
    server.handler = (_request, response) => void response.socket?.destroy();
    await expect(kind.run(vm)).resolves.toEqual({ failed: true, status: null });
    expect(kind.field(vm)).toBe(before);
  });
});
