import { mkdtemp, rm } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEV_API_KEY } from "../../../../server/stand_in/dev_api_key";
import { startStandIn, type StandInServer } from "../../../../server/stand_in/stand_in_server";
import { settings } from "../../../config/settings";
import { boxStore, createNodeFileAccess } from "../../../platform/box_store";
import { connectivityLayer, scriptedConnectivity } from "../../../platform/connectivity";
import {
  crashReporterLayer,
  recordingCrashReporter,
  type RecordingCrashReporter,
} from "../../../platform/crash_reporter";
import { memoryPreferences, preferencesLayer } from "../../../platform/preferences";
import { NavigationService, type DialogEntry } from "../../../routes/navigation_service";
import { onDebugLog } from "../../../utils/helpers/debug_log";
import { SnackBarMessage } from "../../../components/snack_bar_message";
import { appUi } from "../../components/app_ui";
import { locator, setupLocator } from "../../locator/locator";
import type { FetchFlows } from "../fetch_flows";
import { CheckInternetProvider } from "../../provider/check_internet_provider";
import { WeatherCacheProvider } from "../../provider/weather_cache_provider";
import { WeatherViewModel } from "../../view_model/weather_view_model";
import { readStoredState, type StoredState } from "./stored_state";

/** The stand-in's clock, which the tests move to get other weather. */
export interface TestClock {
  now: Date;
}

/**
 * The app's services on a real box store in a temporary directory, talking over HTTP to the
 * stand-in weather service, with a scripted connection and a recording crash reporter.
 */
export interface AppHarness {
  readonly standIn: StandInServer;
  readonly clock: TestClock;
  readonly directory: string;
  readonly connectivity: ReturnType<typeof scriptedConnectivity>;
  readonly reporter: RecordingCrashReporter;
  /** Every debug-log line since the last `start`. */
  readonly logs: string[];
  /** Every snack-bar message since the last `start`. */
  readonly snacks: string[];
  /** Builds the registry as the app's start does; the provider begins loading at once. */
  start(): WeatherCacheProvider;
  /** Ends this run (after its pending stores) and starts anew on the same directory. */
  restart(): Promise<WeatherCacheProvider>;
  readonly viewModel: WeatherViewModel;
  readonly provider: WeatherCacheProvider;
  readonly internet: CheckInternetProvider;
  /** The fetches as the app wired them. */
  readonly flows: FetchFlows;
  /** The app's own dialogs open now, topmost last. */
  dialogs(): DialogEntry[];
  /** Ends this run (after its pending stores) and reads what the box files hold. */
  endAndReadStored(): Promise<StoredState>;
  /** Ends the run and removes the directory. */
  stop(): Promise<void>;
}

export async function startStandInForTests(clock: TestClock): Promise<StandInServer> {
  const standIn = await startStandIn({ now: () => clock.now });
  standIn.requests.start();
  return standIn;
}

export async function createAppHarness(
  standIn: StandInServer,
  clock: TestClock,
): Promise<AppHarness> {
  const directory = await mkdtemp(join(tmpdir(), "hava-durumu-app-"));
  const connectivity = scriptedConnectivity(["wifi"]);
  connectivityLayer.use(connectivity);
  const reporter = recordingCrashReporter();
  crashReporterLayer.use(reporter);
  const logs: string[] = [];
  const snacks: string[] = [];
  const unsubscribe = [
    onDebugLog((line) => logs.push(line)),
    SnackBarMessage.attachHost({ show: (text) => void snacks.push(text) }),
  ];
  settings.weatherApiBaseUrl = standIn.url;
  settings.weatherApiKey = DEV_API_KEY;

  const end = async (): Promise<void> => {
    if (locator.isRegistered(WeatherCacheProvider)) {
      await locator.get(WeatherCacheProvider).settled();
    }
    await boxStore.close();
    locator.reset();
    NavigationService.backWithOverlaysClosed();
  };

  const harness: AppHarness = {
    standIn,
    clock,
    directory,
    connectivity,
    reporter,
    logs,
    snacks,
    start: () => {
      logs.length = 0;
      snacks.length = 0;
      setupLocator(appUi);
      return locator.get(WeatherCacheProvider);
    },
    restart: async () => {
      await end();
      await boxStore.init(directory, createNodeFileAccess());
      return harness.start();
    },
    get viewModel() {
      return locator.get(WeatherViewModel);
    },
    get provider() {
      return locator.get(WeatherCacheProvider);
    },
    get internet() {
      return locator.get(CheckInternetProvider);
    },
    get flows() {
      return locator.get(WeatherCacheProvider).flows;
    },
    dialogs: () =>
      NavigationService.getState().overlays.filter(
        (entry): entry is DialogEntry => entry.kind === "dialog",
      ),
    endAndReadStored: async () => {
      await end();
      return readStoredState(directory);
    },
    stop: async () => {
      await end();
      for (const off of unsubscribe) off();
      standIn.requests.clear();
      standIn.faults.clear();
      await rm(directory, { recursive: true, force: true });
    },
  };
  await boxStore.init(directory, createNodeFileAccess());
  return harness;
}

/**
 * One stand-in for the whole test file and, for each test, a fresh harness on it (with empty
 * preferences) whose app has started and settled, stopped after the test. Read the handles inside the tests.
 */
export function appHarnessPerTest(clock: TestClock): {
  readonly standIn: StandInServer;
  readonly app: AppHarness;
} {
  let standIn: StandInServer | null = null;
  let app: AppHarness | null = null;
  beforeAll(async () => {
    standIn = await startStandInForTests(clock);
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    // Preferences of its own too, so that nothing a test stored there reaches the next.
    preferencesLayer.use(memoryPreferences());
    app = await createAppHarness(standIn!, clock);
    await app.start().settled();
    standIn!.requests.clear();
  });
  afterEach(() => app?.stop());
  return {
    get standIn() {
      return standIn!;
    },
    get app() {
      return app!;
    },
  };
}
