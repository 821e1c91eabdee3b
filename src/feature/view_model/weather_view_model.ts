/*
 * Sends weather requests through a `WeatherService` and keeps, for each kind of request, its last
 * answer and a busy or idle state that observers can follow. A request method wraps its own two
 * fields in a slot of closures and hands it to `_runRequest`, which marks the state, awaits the
 * call, stores the answer and reads it back. The abstract base holds that logic over fields it
 * only declares, and `WeatherViewModel` backs them with `ObservableField` objects. Nothing here
 * queues or cancels requests, so overlapping ones of one kind write the same fields in the order
 * they finish.
 */
import { HttpClientError } from "../../platform/http";
import { stringifyJson, type JsonValue } from "../../platform/json";
import { debugLog } from "../../utils/helpers/debug_log";
import type { WeatherAirPollutionModelReq } from "../model/weather_air_pollution/weather_air_pollution_model_req";
import type { WeatherAirPollutionModelRes } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import type { WeatherCurrentModelReq } from "../model/weather_current/weather_current_model_req";
import type { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import type { WeatherDailyForecastModelReq } from "../model/weather_daily_forecast/weather_daily_forecast_model_req";
import type { WeatherDailyForecastModelRes } from "../model/weather_daily_forecast/weather_daily_forecast_model_res";
import type { WeatherGeocodingModelReq } from "../model/weather_geocoding/weather_geocoding_model_req";
import type { WeatherGeocodingModelRes } from "../model/weather_geocoding/weather_geocoding_model_res";
import type { WeatherHourlyForecastModelReq } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import type { WeatherHourlyForecastModelRes } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { UnreadableAnswerError } from "../service/weather_service/unreadable_answer_error";
import { WeatherService } from "../service/weather_service/weather_service";
import type { Messages } from "./messages";
import { ObservableField } from "./observable_field";
import { resultOf, type RequestOutcome } from "./request_outcome";
import { WeatherEnum } from "./weather_enum";

/** Anything written to the log and to `toString` as its JSON text. */
interface JsonRecord {
  toJson(): { [key: string]: JsonValue };
}

/**
 * Null can occur at two levels, as a single entry and, where the fields use `| null`, as the whole
 * list; the helpers below handle both.
 */
export type WeatherGeocodingList = (WeatherGeocodingModelRes | null)[];

/** How one request operation reaches its own fields. */
interface RequestSlot<T> {
  /**
   * Starts each log line of the request; the methods below pass the name of the result field.
   */
  readonly logName: string;
  /**
   * Called with busy before the request goes out and with idle in the `finally`, so the two calls
   * come in pairs.
   */
  setState(state: WeatherEnum): void;
  /**
   * Called only once the service has answered, with null for an answer without content. A failed
   * request skips it, which is how the last answer survives.
   */
  store(result: T | null): void;
  /**
   * Reads the field again after `store`, so that the log and the outcome carry what the field
   * holds.
   */
  read(): T | null;
  /**
   * Called only for a stored value that is not null. It is part of the slot because a list has no
   * `toJson` of its own, unlike a single record.
   */
  jsonOf(result: T): JsonValue;
}

/**
 * Handed to `Messages.show` as it stands, with no lookup by language.
 */
const OFFLINE_MESSAGE = "İnternet bağlantınızda sorun var.";
const OFFLINE_MESSAGE_MS = 3000;

/**
 * The `jsonOf` of the four requests that answer with one record; the geocoding list needs
 * `listJson`.
 */
const recordJson = (record: JsonRecord): JsonValue => record.toJson();

function listJson(list: WeatherGeocodingList): JsonValue {
  // For a null entry `?.` yields undefined, which JSON has no value for, so `??` turns it back
  // into null. A list of a place and null becomes that place's JSON and null, keeping length and
  // positions.
  return list.map((place) => place?.toJson() ?? null);
}

/**
 * Spells null out as a word, because calling `toString` on it would throw.
 */
function text(value: { toString(): string } | null): string {
  return value === null ? "null" : value.toString();
}

/**
 * A null list gives `null`, an empty one `[]`, and a list of one place and a null entry gives
 * `[<place>, null]`, so the three cases stay distinct in the text.
 */
function listText(list: WeatherGeocodingList | null): string {
  return list === null ? "null" : `[${list.map(text).join(", ")}]`;
}

/**
 * The weather requests and the fields they fill. The fields are declared here and made
 * observable by `WeatherViewModel`.
 */
export abstract class _WeatherViewModelBase {
  protected readonly _weatherService: WeatherService;
  protected readonly _messages: Messages;

  /**
   * This and the fields after it are abstract so that the base creates no property for them: one
   * created on the instance would hide the accessors that the subclass defines on its prototype.
   * None of the requests below sets this particular state; it changes through the public accessor.
   */
  protected abstract _weatherGeneralState: WeatherEnum;
  /**
   * Like the other result fields, null before the first answer and again after an answer without
   * content, so null alone does not tell the two apart.
   */
  abstract weatherGeocodingModelRes: WeatherGeocodingList | null;
  protected abstract _weatherGeocodingState: WeatherEnum;
  abstract weatherHourlyForecastModelRes: WeatherHourlyForecastModelRes | null;
  protected abstract _weatherHourlyForecastState: WeatherEnum;
  abstract weatherDailyForecastModelRes: WeatherDailyForecastModelRes | null;
  protected abstract _weatherDailyForecastState: WeatherEnum;
  abstract weatherCurrentModelRes: WeatherCurrentModelRes | null;
  protected abstract _weatherCurrentState: WeatherEnum;
  abstract weatherAirPollutionModelRes: WeatherAirPollutionModelRes | null;
  protected abstract _weatherAirPollutionState: WeatherEnum;
  /**
   * No request below fills this, the geocoding one included; it changes only when a caller assigns
   * it.
   */
  abstract activeGeocoding: WeatherGeocodingModelRes | null;

  /**
   * Set once the service refused the daily forecast with 401 while it answered the 3-hourly one:
   * the key's plan lacks it, so the fetches of this run build their days from the 3-hourly
   * forecast and no longer ask. Not observable: no screen shows it.
   */
  dailyForecastRefused = false;

  /**
   * `messages` tells the user about the connection; `weatherService` lets a test hand in its own,
   * the app always builds a new one.
   */
  constructor(messages: Messages, weatherService?: WeatherService) {
    // Keep this constructor away from the observable fields: the subclass creates `_fields` only
    // after `super()` returns, so any accessor used here would find it undefined and throw.
    this._messages = messages;
    this._weatherService = weatherService ?? new WeatherService();
  }

  /**
   * This pair and the five after it open the protected state fields to callers under names without
   * the underscore. The requests write through the same setters.
   */
  get weatherGeneralState(): WeatherEnum {
    return this._weatherGeneralState;
  }
  set weatherGeneralState(value: WeatherEnum) {
    this._weatherGeneralState = value;
  }

  get weatherGeocodingState(): WeatherEnum {
    return this._weatherGeocodingState;
  }
  set weatherGeocodingState(value: WeatherEnum) {
    this._weatherGeocodingState = value;
  }

  get weatherHourlyForecastState(): WeatherEnum {
    return this._weatherHourlyForecastState;
  }
  set weatherHourlyForecastState(value: WeatherEnum) {
    this._weatherHourlyForecastState = value;
  }

  get weatherDailyForecastState(): WeatherEnum {
    return this._weatherDailyForecastState;
  }
  set weatherDailyForecastState(value: WeatherEnum) {
    this._weatherDailyForecastState = value;
  }

  get weatherCurrentState(): WeatherEnum {
    return this._weatherCurrentState;
  }
  set weatherCurrentState(value: WeatherEnum) {
    this._weatherCurrentState = value;
  }

  get weatherAirPollutionState(): WeatherEnum {
    return this._weatherAirPollutionState;
  }
  set weatherAirPollutionState(value: WeatherEnum) {
    this._weatherAirPollutionState = value;
  }

  /**
   * The outcome's status is dropped on the way through `resultOf`; a caller that must react to a
   * 401, say, needs the outcome method.
   */
  weatherCurrent(request: WeatherCurrentModelReq): Promise<WeatherCurrentModelRes | null> {
    return resultOf(this.weatherCurrentOutcome(request));
  }

  /** As `weatherCurrent`, but tells a failed request from one answered with nothing. */
  weatherCurrentOutcome(
    request: WeatherCurrentModelReq,
  ): Promise<RequestOutcome<WeatherCurrentModelRes>> {
    return this._runRequest<WeatherCurrentModelRes>(
      {
        logName: "weatherCurrentModelRes",
        // Arrow functions, so `this` is still the view model when `_runRequest` calls them, and
        // each assignment runs through the setter that reaches the observable field.
        setState: (state) => (this.weatherCurrentState = state),
        store: (result) => (this.weatherCurrentModelRes = result),
        read: () => this.weatherCurrentModelRes,
        jsonOf: recordJson,
      },
      () => this._weatherService.weatherCurrent(request),
    );
  }

  weatherHourlyForecast(
    request: WeatherHourlyForecastModelReq,
  ): Promise<WeatherHourlyForecastModelRes | null> {
    return resultOf(this.weatherHourlyForecastOutcome(request));
  }

  /** As `weatherHourlyForecast`, but tells a failed request from one answered with nothing. */
  weatherHourlyForecastOutcome(
    request: WeatherHourlyForecastModelReq,
  ): Promise<RequestOutcome<WeatherHourlyForecastModelRes>> {
    // Has its own state and result fields, so it can run beside the other kinds of request without
    // disturbing them.
    return this._runRequest<WeatherHourlyForecastModelRes>(
      {
        logName: "weatherHourlyForecastModelRes",
        setState: (state) => (this.weatherHourlyForecastState = state),
        store: (result) => (this.weatherHourlyForecastModelRes = result),
        read: () => this.weatherHourlyForecastModelRes,
        jsonOf: recordJson,
      },
      () => this._weatherService.weatherHourlyForecast(request),
    );
  }

  weatherDailyForecast(
    request: WeatherDailyForecastModelReq,
  ): Promise<WeatherDailyForecastModelRes | null> {
    return resultOf(this.weatherDailyForecastOutcome(request));
  }

  /** As `weatherDailyForecast`, but tells a failed request from one answered with nothing. */
  weatherDailyForecastOutcome(
    request: WeatherDailyForecastModelReq,
  ): Promise<RequestOutcome<WeatherDailyForecastModelRes>> {
    // `dailyForecastRefused` is neither read nor set here. The request goes out whatever the flag
    // says, and a 401 comes back as `{ failed: true, status: 401 }` for the caller to act on.
    return this._runRequest<WeatherDailyForecastModelRes>(
      {
        logName: "weatherDailyForecastModelRes",
        setState: (state) => (this.weatherDailyForecastState = state),
        store: (result) => (this.weatherDailyForecastModelRes = result),
        read: () => this.weatherDailyForecastModelRes,
        jsonOf: recordJson,
      },
      () => this._weatherService.weatherDailyForecast(request),
    );
  }

  weatherAirPollution(
    request: WeatherAirPollutionModelReq,
  ): Promise<WeatherAirPollutionModelRes | null> {
    return resultOf(this.weatherAirPollutionOutcome(request));
  }

  /** As `weatherAirPollution`, but tells a failed request from one answered with nothing. */
  weatherAirPollutionOutcome(
    request: WeatherAirPollutionModelReq,
  ): Promise<RequestOutcome<WeatherAirPollutionModelRes>> {
    // Passes no `onNoAnswer`, so a dropped connection shows up only in the log and in the failed
    // outcome.
    return this._runRequest<WeatherAirPollutionModelRes>(
      {
        logName: "weatherAirPollutionModelRes",
        setState: (state) => (this.weatherAirPollutionState = state),
        store: (result) => (this.weatherAirPollutionModelRes = result),
        read: () => this.weatherAirPollutionModelRes,
        jsonOf: recordJson,
      },
      () => this._weatherService.weatherAirPollution(request),
    );
  }

  /**
   * The one request without an outcome method, and the one that passes `onNoAnswer`. The message
   * appears only when no response came at all; a refusal such as 401 or an unreadable answer is
   * just logged.
   */
  weatherGeocoding(request: WeatherGeocodingModelReq): Promise<WeatherGeocodingList | null> {
    return resultOf(
      this._runRequest<WeatherGeocodingList>(
        {
          logName: "weatherGeocodingModelRes",
          setState: (state) => (this.weatherGeocodingState = state),
          store: (result) => (this.weatherGeocodingModelRes = result),
          read: () => this.weatherGeocodingModelRes,
          jsonOf: listJson,
        },
        () => this._weatherService.weatherGeocoding(request),
        // Only the place-name search is typed by the user, so only it tells them about the connection.
        () => this._messages.show(OFFLINE_MESSAGE, { duration: OFFLINE_MESSAGE_MS }),
      ),
    );
  }

  /**
   * Runs one request with its state busy. An HTTP-client error, an unreadable answer among them,
   * is logged and gives a failed outcome, the result field keeping its last value; any other error
   * passes on. The state is idle again on every path.
   */
  private async _runRequest<T>(
    slot: RequestSlot<T>,
    call: () => Promise<T | null>,
    onNoAnswer?: () => void,
  ): Promise<RequestOutcome<T>> {
    // Runs before the first `await`, so the state is already busy when the caller receives its
    // promise.
    slot.setState(WeatherEnum.busy);
    try {
      // Declared outside the inner `try`, which covers the call alone. An error from storing or
      // logging the answer is therefore not taken for a failed request; it passes on through the
      // outer `finally`.
      let result: T | null;
      try {
        // `call` is a function rather than a promise, so the service is invoked after the state
        // turned busy, and an error it throws synchronously lands in the same `catch` as a
        // rejection.
        result = await call();
      } catch (error) {
        // The rethrow still passes the outer `finally`, so the state is idle by the time the
        // caller sees the rejection.
        if (!(error instanceof HttpClientError)) throw error;
        // Tested first because the last branch reads `error.response.status`. It also keeps
        // `onNoAnswer` to the case where nothing came back.
        if (error.response === undefined) {
          debugLog(`${slot.logName} Ağ hatası: ${error.message}`);
          onNoAnswer?.();
        } else if (error instanceof UnreadableAnswerError) {
          // Kept apart from the status log below, where an unreadable 200 would be logged as an
          // error with status 200.
          debugLog(`${slot.logName} Okunamayan yanıt: ${error.message}`);
        } else {
          debugLog(`${slot.logName} Hata durumu: ${error.response.status}`);
          debugLog(`${slot.logName} Hata mesajı: ${error.response.text}`);
        }
        // Only a refusal passes its status on. A 401 gives 401; a dropped connection has no
        // response and gives null; a 200 whose body cannot be read gives null too, so callers
        // never meet a success code in a failed outcome for that reason.
        const refused = error instanceof UnreadableAnswerError ? undefined : error.response;
        // The `finally` runs before this return completes, so the state is idle when the outcome
        // arrives.
        return { failed: true, status: refused?.status ?? null };
      }
      // Null is stored like any other answer, so a 204 clears the record of an earlier request.
      slot.store(result);
      const stored = slot.read();
      debugLog(`${slot.logName}: ${stored === null ? "null" : stringifyJson(slot.jsonOf(stored))}`);
    } finally {
      slot.setState(WeatherEnum.idle);
    }
    // No `await` lies between `store` and this read, so the answer of an overlapping request
    // cannot slip in and be returned here.
    return { failed: false, result: slot.read() };
  }
}

/**
 * Names carry the class that declares the field, not the subclass: `activeGeocoding` becomes
 * `_WeatherViewModelBase.activeGeocoding`.
 */
const field = <T>(name: string, initial: T): ObservableField<T> =>
  new ObservableField(`_WeatherViewModelBase.${name}`, initial);

/** The app's one observable store of weather requests: each field below notifies on change. */
export class WeatherViewModel extends _WeatherViewModelBase {
  /**
   * Each entry backs the accessor pair of the same name below, so a new field needs its abstract
   * declaration, an entry here and both accessors. The type arguments are written out because a
   * lone null would not tell the compiler what the field may hold later.
   */
  private readonly _fields = {
    _weatherGeneralState: field<WeatherEnum>("_weatherGeneralState", WeatherEnum.idle),
    weatherGeocodingModelRes: field<WeatherGeocodingList | null>("weatherGeocodingModelRes", null),
    _weatherGeocodingState: field<WeatherEnum>("_weatherGeocodingState", WeatherEnum.idle),
    weatherHourlyForecastModelRes: field<WeatherHourlyForecastModelRes | null>(
      "weatherHourlyForecastModelRes",
      null,
    ),
    _weatherHourlyForecastState: field<WeatherEnum>(
      "_weatherHourlyForecastState",
      WeatherEnum.idle,
    ),
    weatherDailyForecastModelRes: field<WeatherDailyForecastModelRes | null>(
      "weatherDailyForecastModelRes",
      null,
    ),
    _weatherDailyForecastState: field<WeatherEnum>("_weatherDailyForecastState", WeatherEnum.idle),
    weatherCurrentModelRes: field<WeatherCurrentModelRes | null>("weatherCurrentModelRes", null),
    _weatherCurrentState: field<WeatherEnum>("_weatherCurrentState", WeatherEnum.idle),
    weatherAirPollutionModelRes: field<WeatherAirPollutionModelRes | null>(
      "weatherAirPollutionModelRes",
      null,
    ),
    _weatherAirPollutionState: field<WeatherEnum>("_weatherAirPollutionState", WeatherEnum.idle),
    activeGeocoding: field<WeatherGeocodingModelRes | null>("activeGeocoding", null),
  };

  protected override get _weatherGeneralState(): WeatherEnum {
    return this._fields._weatherGeneralState.get();
  }
  /**
   * Getter and setter are overridden together; with the getter alone, assigning the property would
   * throw in a module's strict mode.
   */
  protected override set _weatherGeneralState(value: WeatherEnum) {
    this._fields._weatherGeneralState.set(value);
  }

  override get weatherGeocodingModelRes(): WeatherGeocodingList | null {
    return this._fields.weatherGeocodingModelRes.get();
  }
  /**
   * Notification depends on assigning a whole list. Changing an entry of the list already held
   * does not pass through `set`.
   */
  override set weatherGeocodingModelRes(value: WeatherGeocodingList | null) {
    this._fields.weatherGeocodingModelRes.set(value);
  }

  protected override get _weatherGeocodingState(): WeatherEnum {
    return this._fields._weatherGeocodingState.get();
  }
  /**
   * The end of the path for a geocoding request's state: the slot's `setState` calls the public
   * setter in the base, which assigns this property, which sets the observable field.
   */
  protected override set _weatherGeocodingState(value: WeatherEnum) {
    this._fields._weatherGeocodingState.set(value);
  }

  override get weatherHourlyForecastModelRes(): WeatherHourlyForecastModelRes | null {
    return this._fields.weatherHourlyForecastModelRes.get();
  }
  override set weatherHourlyForecastModelRes(value: WeatherHourlyForecastModelRes | null) {
    this._fields.weatherHourlyForecastModelRes.set(value);
  }

  protected override get _weatherHourlyForecastState(): WeatherEnum {
    return this._fields._weatherHourlyForecastState.get();
  }
  protected override set _weatherHourlyForecastState(value: WeatherEnum) {
    this._fields._weatherHourlyForecastState.set(value);
  }

  override get weatherDailyForecastModelRes(): WeatherDailyForecastModelRes | null {
    return this._fields.weatherDailyForecastModelRes.get();
  }
  /**
   * Open to callers as well as to the request's `store`, so a value here need not come from the
   * daily forecast request.
   */
  override set weatherDailyForecastModelRes(value: WeatherDailyForecastModelRes | null) {
    this._fields.weatherDailyForecastModelRes.set(value);
  }

  protected override get _weatherDailyForecastState(): WeatherEnum {
    return this._fields._weatherDailyForecastState.get();
  }
  protected override set _weatherDailyForecastState(value: WeatherEnum) {
    this._fields._weatherDailyForecastState.set(value);
  }

  override get weatherCurrentModelRes(): WeatherCurrentModelRes | null {
    return this._fields.weatherCurrentModelRes.get();
  }
  override set weatherCurrentModelRes(value: WeatherCurrentModelRes | null) {
    this._fields.weatherCurrentModelRes.set(value);
  }

  protected override get _weatherCurrentState(): WeatherEnum {
    return this._fields._weatherCurrentState.get();
  }
  protected override set _weatherCurrentState(value: WeatherEnum) {
    this._fields._weatherCurrentState.set(value);
  }

  override get weatherAirPollutionModelRes(): WeatherAirPollutionModelRes | null {
    return this._fields.weatherAirPollutionModelRes.get();
  }
  override set weatherAirPollutionModelRes(value: WeatherAirPollutionModelRes | null) {
    this._fields.weatherAirPollutionModelRes.set(value);
  }

  protected override get _weatherAirPollutionState(): WeatherEnum {
    return this._fields._weatherAirPollutionState.get();
  }
  protected override set _weatherAirPollutionState(value: WeatherEnum) {
    this._fields._weatherAirPollutionState.set(value);
  }

  override get activeGeocoding(): WeatherGeocodingModelRes | null {
    return this._fields.activeGeocoding.get();
  }
  /**
   * Independent of `weatherGeocodingModelRes`: a new search replaces that list and leaves the
   * active place as it was.
   */
  override set activeGeocoding(value: WeatherGeocodingModelRes | null) {
    this._fields.activeGeocoding.set(value);
  }

  /**
   * Covers the five results and the active place, but no busy or idle state and not
   * `dailyForecastRefused`. The text ends with a line break and four spaces, which count if it is
   * compared exactly.
   */
  override toString(): string {
    return (
      `weatherGeocodingModelRes: ${listText(this.weatherGeocodingModelRes)},\n` +
      `weatherHourlyForecastModelRes: ${text(this.weatherHourlyForecastModelRes)},\n` +
      `weatherDailyForecastModelRes: ${text(this.weatherDailyForecastModelRes)},\n` +
      `weatherCurrentModelRes: ${text(this.weatherCurrentModelRes)},\n` +
      `weatherAirPollutionModelRes: ${text(this.weatherAirPollutionModelRes)},\n` +
      `activeGeocoding: ${text(this.activeGeocoding)}\n    `
    );
  }
}
