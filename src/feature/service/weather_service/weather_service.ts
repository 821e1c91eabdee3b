import { settings } from "../../../config/settings";
import {
  HttpClient,
  HttpClientError,
  type HttpQuery,
  type HttpResponse,
} from "../../../platform/http";
import { JsonNumber, isJsonObject, jsonKindName, type JsonObject } from "../../../platform/json";
import { debugLog } from "../../../utils/helpers/debug_log";
import { WeatherAirPollutionModelRes } from "../../model/weather_air_pollution/weather_air_pollution_model_res";
import type { WeatherAirPollutionModelReq } from "../../model/weather_air_pollution/weather_air_pollution_model_req";
import { WeatherCurrentModelRes } from "../../model/weather_current/weather_current_model_res";
import type { WeatherCurrentModelReq } from "../../model/weather_current/weather_current_model_req";
import { WeatherDailyForecastModelRes } from "../../model/weather_daily_forecast/weather_daily_forecast_model_res";
import type { WeatherDailyForecastModelReq } from "../../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherGeocodingModelRes } from "../../model/weather_geocoding/weather_geocoding_model_res";
import type { WeatherGeocodingModelReq } from "../../model/weather_geocoding/weather_geocoding_model_req";
import { WeatherHourlyForecastModelRes } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import type { WeatherHourlyForecastModelReq } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import {
  airPollutionAnswerLack,
  currentAnswerLack,
  dailyAnswerLack,
  geocodingPlaceLack,
  hourlyAnswerLack,
} from "../../model/answer_minimums";
import { keepForecastAnswer } from "./forecast_days";
import { UnreadableAnswerError } from "./unreadable_answer_error";
import { WeatherBaseService } from "./weather_base_service";

/** What the four coordinate requests take from their request record. */
interface Coordinates {
  readonly lat: number | null;
  readonly lon: number | null;
}

const API_KEY_QUERY_KEY = "appid";

/** The key's query parameter; none when the server in front of the service adds its own key. */
function apiKeyQuery(): HttpQuery {
  return settings.weatherApiKey === "" ? [] : [[API_KEY_QUERY_KEY, settings.weatherApiKey]];
}

/** A coordinate as the JSON layer writes a real ("41.0", "41.0082"); absent as an empty value. */
function coordinateText(value: number | null): string | null {
  return value === null ? null : JsonNumber.real(value).toString();
}

/**
 * The kind of an answer's body for log lines: the JSON kind ("Map", "List", "String", "int",
 * "double", "bool", "null"), and "String" for a body that is text but not JSON.
 */
function bodyKindName(response: HttpResponse): string {
  if (response.data !== null) return jsonKindName(response.data);
  return response.text.trim() === "" ? "null" : "String";
}

function bodyObject(path: string, response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) {
    throw new UnreadableAnswerError(
      `${path}: expected a JSON object, got ${bodyKindName(response)}`,
      response,
    );
  }
  return response.data;
}

/** The app's one client of the weather API. */
export class WeatherService extends WeatherBaseService {
  private readonly _networkManager: HttpClient;

  constructor() {
    super();
    this._networkManager = new HttpClient({
      baseUrl: settings.weatherApiBaseUrl,
      // No Content-Type: a GET has no body, and the header would make every request preflighted.
      headers: { accept: "*/*" },
      secretQueryKeys: [API_KEY_QUERY_KEY],
    });
  }

  weatherCurrent(request: WeatherCurrentModelReq): Promise<WeatherCurrentModelRes | null> {
    return this.coordinateRequest(
      "data/2.5/weather",
      request,
      WeatherCurrentModelRes.fromJson,
      currentAnswerLack,
    );
  }

  weatherHourlyForecast(
    request: WeatherHourlyForecastModelReq,
  ): Promise<WeatherHourlyForecastModelRes | null> {
    return this.coordinateRequest(
      "data/2.5/forecast",
      request,
      (json) => {
        const record = WeatherHourlyForecastModelRes.fromJson(json);
        keepForecastAnswer(record, json);
        return record;
      },
      hourlyAnswerLack,
    );
  }

  weatherDailyForecast(
    request: WeatherDailyForecastModelReq,
  ): Promise<WeatherDailyForecastModelRes | null> {
    return this.coordinateRequest(
      "data/2.5/forecast/daily",
      request,
      WeatherDailyForecastModelRes.fromJson,
      dailyAnswerLack,
      [["cnt", 7]],
    );
  }

  weatherAirPollution(
    request: WeatherAirPollutionModelReq,
  ): Promise<WeatherAirPollutionModelRes | null> {
    return this.coordinateRequest(
      "data/2.5/air_pollution",
      request,
      WeatherAirPollutionModelRes.fromJson,
      airPollutionAnswerLack,
    );
  }

  /**
   * The place-name search. HTTP-client errors reach the caller, which tells the user about a
   * missing connection; any other fault is logged and gives absent.
   */
  async weatherGeocoding(
    request: WeatherGeocodingModelReq,
  ): Promise<WeatherGeocodingModelRes[] | null> {
    try {
      const response = await this._networkManager.get("geo/1.0/direct", [
        ["q", request.q],
        ["limit", request.limit],
        ...apiKeyQuery(),
      ]);
      if (response.status !== 200) {
        debugLog(`API Error: ${response.status}, ${response.text}`);
        return null;
      }
      const data = response.data;
      if (!Array.isArray(data)) {
        debugLog(`Unexpected response type: ${bodyKindName(response)}`);
        return null;
      }
      return data.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new TypeError(
            `place ${index}: expected a JSON object, got ${jsonKindName(element)}`,
          );
        }
        const place = WeatherGeocodingModelRes.fromJson(element);
        const lack = geocodingPlaceLack(place);
        if (lack !== null) throw new TypeError(`place ${index}: ${lack}`);
        return place;
      });
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      debugLog(`Error in weatherGeocoding: ${String(error)}`);
      return null;
    }
  }

  /**
   * The four coordinate requests catch nothing: every fault reaches the caller. A 200 that cannot
   * be read, or lacks what the app needs (`lack`), fails as an {@link UnreadableAnswerError}.
   */
  private async coordinateRequest<T>(
    path: string,
    request: Coordinates,
    fromJson: (json: JsonObject) => T,
    lack: (answer: T) => string | null,
    extra: HttpQuery = [],
  ): Promise<T | null> {
    const response = await this._networkManager.get(path, [
      ["lat", coordinateText(request.lat)],
      ["lon", coordinateText(request.lon)],
      ...apiKeyQuery(),
      ["lang", "tr"],
      ["units", "metric"],
      ...extra,
    ]);
    // Only a full 200 carries an answer; other 2xx statuses give absent.
    if (response.status !== 200) return null;
    const body = bodyObject(path, response);
    let answer: T;
    try {
      answer = fromJson(body);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw new UnreadableAnswerError(`${path}: ${error.message}`, response);
    }
    const missing = lack(answer);
    if (missing !== null) throw new UnreadableAnswerError(`${path}: ${missing}`, response);
    return answer;
  }
}
