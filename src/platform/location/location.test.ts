/*
 * Checks that the browser and the Capacitor location services give the same kinds of answer,
 * although their sources report permissions and failures differently. Each test builds a fake
 * source, hands it to the service through its options and compares what the promises settle to.
 * The fakes also record what they were asked: the read options on the browser side, the order of
 * plugin calls on the native side. The native fake holds a mutable service switch, so a later call
 * in a test can see what an earlier one changed.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { browserLocation, permissionOfBrowserState } from "./browser_location";
import { capacitorLocation, permissionOfCapacitorState } from "./capacitor_location";
import { LocationError } from "./location_error";
import type { LocationPermission } from "./location_service";

/**
 * The numeric codes of the web's GeolocationPositionError, declared here because Node has no such
 * global to take them from.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** A browser geolocation that answers every read with a position or the given error code. */
function browserGeolocation(answer: { lat: number; lon: number } | number) {
  // Keeps the options of every read, so a test can check both what was asked for and how often.
  const reads: PositionOptions[] = [];
  return {
    reads,
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      reads.push(options ?? {});
      // A number means failure with that code, an object means success. Either callback runs
      // before getCurrentPosition returns, so no timers are needed.
      if (typeof answer === "number") {
        failure?.({
          code: answer,
          message: "",
          PERMISSION_DENIED,
          POSITION_UNAVAILABLE,
          TIMEOUT,
        } as GeolocationPositionError);
      } else {
        success({
          coords: { latitude: answer.lat, longitude: answer.lon },
          timestamp: 0,
        } as GeolocationPosition);
      }
    },
  };
}

/**
 * Answers successive queries with successive states and then stays on the last one: "prompt",
 * "denied" gives prompt, denied, denied. With a single state every query answers the same.
 */
function browserPermissions(...states: string[]) {
  return {
    query: async () => ({ state: states.length > 1 ? states.shift()! : states[0]! }),
  };
}

describe("browser location", () => {
  it.each<[string, LocationPermission]>([
    ["granted", "granted"],
    ["prompt", "denied"], // still askable
    ["denied", "other"], // blocked: only the browser's settings lift it
  ])("reads the browser's %s as %s", (state, expected) => {
    expect(permissionOfBrowserState(state)).toBe(expected);
  });

  it("reads the position with a time limit and no cached fix", async () => {
    const geolocation = browserGeolocation({ lat: 41.0082, lon: 28.9784 });
    const location = browserLocation({ geolocation, permissions: undefined });
    await expect(location.currentPosition()).resolves.toEqual({ lat: 41.0082, lon: 28.9784 });
    // Comparing the whole array also proves that exactly one read was made.
    expect(geolocation.reads).toEqual([
      { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
    ]);
  });

  it.each<[number, string]>([
    [PERMISSION_DENIED, "permission"],
    [POSITION_UNAVAILABLE, "unavailable"],
    [TIMEOUT, "timeout"],
  ])("turns read error %i into a location error %s", async (code, expected) => {
    const location = browserLocation({ geolocation: browserGeolocation(code) });
    // Turns the rejection into a value so that its class and its code can both be checked. Had the
    // read succeeded, `failure` would be a position and the instance check would fail.
    const failure = await location.currentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as LocationError).code).toBe(expected);
  });

  // The first two rows share the state "prompt" and differ only in the read's outcome, so a
  // successful read has to count as granted whatever the query says. After a refusal the state
  // decides whether the user can be asked again. A missing fix does not take away a granted
  // permission.
  it.each<[string, { lat: number; lon: number } | number, string[], LocationPermission]>([
    ["the user allows", { lat: 1, lon: 2 }, ["prompt"], "granted"],
    ["the user closes the question", PERMISSION_DENIED, ["prompt"], "denied"],
    ["the user blocks", PERMISSION_DENIED, ["denied"], "other"],
    ["allowed but no fix", POSITION_UNAVAILABLE, ["granted"], "granted"],
  ])("asks by reading the position: %s", async (_, answer, states, expected) => {
    const location = browserLocation({
      geolocation: browserGeolocation(answer),
      permissions: browserPermissions(...states),
    });
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  it.each<[{ lat: number; lon: number } | number, LocationPermission]>([
    [PERMISSION_DENIED, "denied"],
    [TIMEOUT, "granted"],
  ])(
    "without the permissions API tells a refusal from other failures (%s)",
    async (answer, expected) => {
      const location = browserLocation({
        geolocation: browserGeolocation(answer),
        permissions: undefined,
      });
      // With nothing to query, the permission counts as still askable until a read has been tried.
      // Afterwards only the refusal code keeps it at "denied"; a timeout counts as granted.
      await expect(location.checkPermission()).resolves.toBe("denied");
      await expect(location.requestPermission()).resolves.toBe(expected);
    },
  );

  it("without geolocation has no service, refuses the permission and has no position", async () => {
    const location = browserLocation({ geolocation: undefined, permissions: undefined });
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    await expect(location.requestService()).resolves.toBe(false);
    // "other" rather than "denied", because the app asks again on "denied" and no question could
    // succeed here.
    await expect(location.requestPermission()).resolves.toBe("other");
    await expect(location.currentPosition()).rejects.toMatchObject({ code: "unsupported" });
  });

  it("cannot open the phone's settings from a page", async () => {
    await expect(browserLocation({}).openAppSettings()).resolves.toBe(false);
  });
});

/** Capacitor's Geolocation plugin as the shells answer, with the service switch and the user. */
function nativePlugin(state: {
  /**
   * The live switch: a position read may turn it on, and later permission calls then stop failing.
   */
  serviceOn: boolean;
  permission: PermissionState;
  /** What the system's "turn on location" dialog leaves the switch at. */
  serviceAfterDialog?: boolean;
  positionError?: { code: string; message: string };
}) {
  // Carries both marks that `isServiceDisabled` accepts, the code and the message; the code is
  // compared first.
  const disabled = () =>
    Object.assign(new Error("Location services are not enabled."), {
      code: "OS-PLUG-GLOC-0007",
    });
  const status = () => ({ location: state.permission, coarseLocation: state.permission });
  const calls: string[] = [];
  return {
    calls,
    checkPermissions: async () => {
      calls.push("checkPermissions");
      // Failing here while the service is off is what lets `isServiceEnabled` learn the state of
      // the switch.
      if (!state.serviceOn) throw disabled();
      return status();
    },
    requestPermissions: async () => {
      calls.push("requestPermissions");
      if (!state.serviceOn) throw disabled();
      return status();
    },
    getCurrentPosition: async () => {
      calls.push("getCurrentPosition");
      // Plays the system dialog: the switch takes the value the user left it at, off when none is
      // given. If it is on now, the read carries on and can still end in `positionError`.
      if (!state.serviceOn) {
        state.serviceOn = state.serviceAfterDialog ?? false;
        if (!state.serviceOn) throw disabled();
      }
      if (state.positionError)
        throw Object.assign(new Error(state.positionError.message), state.positionError);
      return {
        timestamp: 0,
        coords: {
          latitude: 38.4237,
          longitude: 27.1428,
          accuracy: 5,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
        },
      };
    },
  };
}

describe("native location", () => {
  it.each<[PermissionState, LocationPermission]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "other"],
  ])("reads the plugin's %s as %s", (state, expected) => {
    expect(permissionOfCapacitorState(state)).toBe(expected);
  });

  it("tells the service is off from the plugin's refusal", async () => {
    const plugin = nativePlugin({ serviceOn: false, permission: "granted" });
    const location = capacitorLocation({ geolocation: plugin, platform: "android" });
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    // Replacing the method on the same object works because the service looks it up on the plugin
    // at each call.
    plugin.checkPermissions = async () => ({ location: "granted", coarseLocation: "granted" });
    await expect(location.isServiceEnabled()).resolves.toBe(true);
  });

  it("passes on any other failure of the check", async () => {
    const plugin = nativePlugin({ serviceOn: true, permission: "granted" });
    // This error has no code and its message does not mention the service, so it must not be
    // mistaken for a switched-off service.
    plugin.checkPermissions = () => Promise.reject(new Error("plugin not implemented"));
    const location = capacitorLocation({ geolocation: plugin, platform: "android" });
    await expect(location.isServiceEnabled()).rejects.toThrow("plugin not implemented");
  });

  it.each<[string, boolean, boolean]>([
    ["the user turns it on", true, true],
    ["the user refuses", false, false],
  ])("asks for the service through a position read: %s", async (_, after, expected) => {
    const plugin = nativePlugin({
      serviceOn: false,
      permission: "granted",
      serviceAfterDialog: after,
    });
    const location = capacitorLocation({ geolocation: plugin, platform: "android" });
    await expect(location.requestService()).resolves.toBe(expected);
    // The answer comes from the second check, not from the read: when the user refuses, the read's
    // error is swallowed and the check reports false.
    expect(plugin.calls).toEqual(["checkPermissions", "getCurrentPosition", "checkPermissions"]);
  });

  it("does not ask when the service is already on", async () => {
    const plugin = nativePlugin({ serviceOn: true, permission: "granted" });
    const location = capacitorLocation({ geolocation: plugin, platform: "ios" });
    await expect(location.requestService()).resolves.toBe(true);
    // No read may follow, since on Android it could bring up a dialog.
    expect(plugin.calls).toEqual(["checkPermissions"]);
  });

  it("reads the position as latitude and longitude", async () => {
    const location = capacitorLocation({
      geolocation: nativePlugin({ serviceOn: true, permission: "granted" }),
      platform: "android",
    });
    await expect(location.currentPosition()).resolves.toEqual({ lat: 38.4237, lon: 27.1428 });
  });

  // The last code has no case of its own in `currentPosition` and shows the fallback to
  // "unavailable".
  it.each<[string, string]>([
    ["OS-PLUG-GLOC-0003", "permission"],
    ["OS-PLUG-GLOC-0010", "timeout"],
    ["OS-PLUG-GLOC-0002", "unavailable"],
  ])("turns the plugin's %s into a location error %s", async (code, expected) => {
    const location = capacitorLocation({
      geolocation: nativePlugin({
        serviceOn: true,
        permission: "granted",
        positionError: { code, message: "failed" },
      }),
      platform: "android",
    });
    await expect(location.currentPosition()).rejects.toMatchObject({
      name: "LocationError",
      code: expected,
    });
  });

  it.each<[string, boolean, string[]]>([
    ["ios", true, ["app-settings:"]],
    ["android", false, []],
  ])("opens the app's settings on %s: %s", async (platform, expected, opened) => {
    const seen: string[] = [];
    const location = capacitorLocation({
      geolocation: nativePlugin({ serviceOn: true, permission: "granted" }),
      platform,
      // Collects the address instead of following it; the default would need `window.location`.
      openExternal: (url) => void seen.push(url),
    });
    await expect(location.openAppSettings()).resolves.toBe(expected);
    expect(seen).toEqual(opened);
  });
});
