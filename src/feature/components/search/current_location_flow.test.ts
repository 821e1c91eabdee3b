/*
 * Drives CurrentLocationFlow with a scripted location service, the real NavigationService and
 * kTextDialog, and a fetch that just notes its arguments. setUp opens "/search" and listens to the
 * navigator, so a test can check what is open at the end as well as the overlays that were opened
 * on the way. The first group checks the order of the location calls and how each outcome ends;
 * the second checks the dialogs' contents and buttons. The navigator is shared between tests, so
 * the hook after each test stops the listener and then closes what is still open.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gap } from "../../../components/gap";
import { PrimaryButton } from "../../../components/primary_button";
import { SecondaryButton } from "../../../components/secondary_button";
import type { TextDialogCardProps } from "../../../components/text_dialog_card";
import type { FullWidthButtonProps } from "../../../components/full_width_button";
import { LocationError, scriptedLocation, type LocationScript } from "../../../platform/location";
import {
  NavigationService,
  type DialogEntry,
  type OverlayEntry,
} from "../../../routes/navigation_service";
import { recordScreenSize } from "../../../utils/constants/screen_units";
import { kHeight10 } from "../../../utils/constants/sizer";
import { kTextDialog } from "../../../components/text_dialog";
import type { WeatherRequestArgs } from "../../function/get_weather_request_and_cache";
import { CurrentLocationFlow } from "./current_location_flow";
import { SearchSpinner } from "./search_spinner";

/**
 * Handed out by the scripted service and expected again as the fetch's whole argument.
 */
const ANKARA = { lat: 39.9334, lon: 32.8597 };

/** The props of the card that kTextDialog put into a dialog. */
function card(entry: OverlayEntry): TextDialogCardProps {
  // Only right for a dialog: an alert carries options instead of a content element, so callers
  // with mixed overlays check the kind first.
  return ((entry as DialogEntry).content as ReactElement<TextDialogCardProps>).props;
}

/** An overlay in words: "dialog <title>" or "alert <title>". */
function describeOverlay(entry: OverlayEntry): string {
  return entry.kind === "alert" ? `alert ${entry.options.title}` : `dialog ${card(entry).title}`;
}

/**
 * An empty script means that the service is on and the permission is granted; a test names only
 * what differs from that.
 */
function setUp(script: Partial<LocationScript> = {}) {
  const location = scriptedLocation(script);
  // Resolves at once and keeps its arguments, so a test can check that the very error thrown was
  // reported.
  const recordError = vi.fn(async (_error: unknown, _options?: unknown) => {});
  const fetches: WeatherRequestArgs[] = [];
  const navigator = NavigationService;
  void navigator.push("/search");
  // Every overlay ever opened, also those closed again at once.
  const opened: string[] = [];
  // The listener sees the full list of open overlays on every change, so ids keep one from being
  // noted twice. When an alert opens over the waiting dialog, the list holds both, but only the
  // alert is new.
  const seen = new Set<number>();
  const unsubscribe = navigator.subscribe(() => {
    for (const entry of navigator.getState().overlays) {
      if (!seen.has(entry.id)) {
        seen.add(entry.id);
        opened.push(describeOverlay(entry));
      }
    }
  });
  // Created after the listener is in place, so the waiting dialog that run opens first is noted
  // too.
  const flow = new CurrentLocationFlow({
    location,
    crashReporter: { recordError },
    navigator,
    textDialog: kTextDialog,
    startFetch: (args) => void fetches.push(args),
  });
  // The array is declared further down; that works because setUp runs inside tests, after the
  // whole module has been evaluated.
  cleanups.push(unsubscribe);
  return {
    flow,
    location,
    recordError,
    fetches,
    opened,
    // The start screen is cut off: ["/search"] means the search screen is still open, an empty
    // list that it has closed.
    screens: () =>
      navigator
        .getState()
        .screens.slice(1)
        .map((s) => s.route),
    overlays: () => navigator.getState().overlays.map(describeOverlay),
    /** The one open dialog's card. */
    openCard: () => {
      const overlays = navigator.getState().overlays;
      // Also proves that the waiting dialog is gone, since it would count as a second overlay.
      expect(overlays).toHaveLength(1);
      return card(overlays[0]!);
    },
  };
}

/**
 * The cast covers gaps and the spinner as well; their label simply reads as undefined.
 */
function buttonsOf(props: TextDialogCardProps) {
  return props.buttons as ReactElement<FullWidthButtonProps>[];
}

function press(props: TextDialogCardProps, label: string): void {
  const button = buttonsOf(props).find((b) => b.props.label === label);
  // The label is the failure message, so a missing button is named instead of failing on the
  // undefined value below.
  expect(button, label).toBeDefined();
  button!.props.onPress();
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  recordScreenSize({ width: 393, height: 852, pixelRatio: 2.75 });
});
afterEach(() => {
  // Taking the entries out while looping leaves the array empty, so the next test does not run
  // them again.
  for (const cleanup of cleanups.splice(0)) cleanup();
  NavigationService.hideSnackBar();
  // Overlays and screens are both checked, because a test may end with a dialog open over the
  // start screen alone or with "/search" still open.
  while (
    NavigationService.getState().screens.length > 1 ||
    NavigationService.getState().overlays.length > 0
  ) {
    NavigationService.backWithOverlaysClosed();
  }
});

describe("finding the position", () => {
  // The calls are compared as an exact ordered list, so each row also proves which requests were
  // not made: with the service on, "requestService" must be absent.
  it.each<{
    name: string;
    script: Partial<LocationScript>;
    calls: string[];
    alert?: string;
  }>([
    {
      name: "service on, permission granted",
      script: {},
      calls: ["isServiceEnabled", "checkPermission", "currentPosition"],
    },
    {
      name: "service off, turned on when asked",
      script: { serviceEnabled: false, serviceAfterRequest: true },
      calls: ["isServiceEnabled", "requestService", "checkPermission", "currentPosition"],
    },
    {
      name: "permission denied, then given",
      script: { permission: "denied", permissionAfterRequest: "granted" },
      calls: ["isServiceEnabled", "checkPermission", "requestPermission", "currentPosition"],
    },
    {
      // Another status (refused for good, restricted) is not asked again: the read decides.
      name: "another permission status",
      script: { permission: "other" },
      calls: ["isServiceEnabled", "checkPermission", "currentPosition"],
    },
  ])("$name: the fetch gets only the coordinates", async ({ script, calls }) => {
    const f = setUp({ ...script, position: ANKARA });
    if (script.permission === "other") {
      // The scripted read refuses without the permission; this phone answers anyway.
      f.location.currentPosition = async () => {
        // The replacement has to log itself, as the scripted method that would have done so no
        // longer runs.
        f.location.calls.push("currentPosition");
        return ANKARA;
      };
    }
    await f.flow.run();
    expect(f.location.calls).toEqual(calls);
    expect(f.fetches).toEqual([ANKARA]);
    // toEqual ignores keys whose value is undefined, so the keys are compared on their own to
    // prove that nothing else is passed.
    expect(Object.keys(f.fetches[0]!)).toEqual(["lat", "lon"]);
    // Just the waiting dialog was ever opened: no alert flashed up on the way.
    expect(f.opened).toEqual(["dialog Konum bilgisi alınıyor."]);
    expect(f.overlays()).toEqual([]);
    expect(f.screens()).toEqual([]);
    expect(f.recordError).not.toHaveBeenCalled();
  });

  // In these rows the flow ends without an error: the refusal is an expected answer, so nothing is
  // recorded and no fetch starts.
  it.each<{ name: string; script: Partial<LocationScript>; calls: string[]; alert: string }>([
    {
      name: "service off and left off",
      script: { serviceEnabled: false, serviceAfterRequest: false },
      calls: ["isServiceEnabled", "requestService"],
      alert: "alert Konum Servisi Hatası",
    },
    {
      name: "permission denied, and refused again",
      script: { permission: "denied", permissionAfterRequest: "denied" },
      calls: ["isServiceEnabled", "checkPermission", "requestPermission"],
      alert: "alert Konum İzni Gerekli",
    },
    {
      name: "permission denied, then refused for good",
      script: { permission: "denied", permissionAfterRequest: "other" },
      calls: ["isServiceEnabled", "checkPermission", "requestPermission"],
      alert: "alert Konum İzni Gerekli",
    },
  ])(
    "$name: no position is read and the user ends below the search screen with “Konum alınamadı”",
    async ({ script, calls, alert }) => {
      const f = setUp(script);
      await f.flow.run();
      expect(f.location.calls).toEqual(calls);
      expect(f.fetches).toEqual([]);
      // The alert is closed again as soon as the flow goes on, so only this history shows it; the
      // list of open overlays below holds the last dialog alone.
      expect(f.opened).toEqual(["dialog Konum bilgisi alınıyor.", alert, "dialog Konum alınamadı"]);
      expect(f.overlays()).toEqual(["dialog Konum alınamadı"]);
      expect(f.screens()).toEqual([]);
      expect(f.recordError).not.toHaveBeenCalled();
    },
  );

  // Each row makes its error inside the test, and the check by identity then proves that it was
  // reported unchanged, whatever its class.
  it.each([
    ["the position cannot be read", () => new LocationError("timeout", "No position in time")],
    ["an unexpected failure", () => new TypeError("boom")],
  ])("%s: recorded, the wait closes, “Hata” opens over the search screen", async (_, make) => {
    const error = make();
    const f = setUp({ position: error });
    // Awaiting without a catch also proves that run resolves although the read failed.
    await f.flow.run();
    expect(f.recordError).toHaveBeenCalledOnce();
    expect(f.recordError.mock.calls[0]![0]).toBe(error);
    expect(f.fetches).toEqual([]);
    expect(f.overlays()).toEqual(["dialog Hata"]);
    expect(f.openCard().message).toBe("Konum alınırken bir hata oluştu.");
    expect(f.screens()).toEqual(["/search"]);
  });

  // The whole search for a position is guarded, not just the final read: a failure in an earlier
  // step ends in the same dialog.
  it("an error in the permission check takes the same way", async () => {
    const f = setUp();
    f.location.checkPermission = async () => {
      throw new Error("permission service gone");
    };
    await f.flow.run();
    expect(f.recordError).toHaveBeenCalledOnce();
    expect(f.overlays()).toEqual(["dialog Hata"]);
  });
});

describe("the dialogs", () => {
  it("shows the waiting dialog with the spinner while the position is read; a tap outside closes it", async () => {
    const f = setUp();
    // Holds the resolver of the pending read, so the test decides when the position arrives.
    let answer: ((position: typeof ANKARA) => void) | null = null;
    f.location.currentPosition = () => new Promise((resolve) => (answer = resolve));
    // Not awaited yet: run opens its dialog before its first await, so the overlay can be read
    // right after this call.
    const running = f.flow.run();

    const entry = NavigationService.getState().overlays[0] as DialogEntry;
    expect(entry.barrierDismissible).toBe(true);
    const props = card(entry);
    expect([props.title, props.message]).toEqual(["Konum bilgisi alınıyor.", "Lütfen bekleyin."]);
    expect(buttonsOf(props).map((b) => b.type)).toEqual([SearchSpinner]);

    NavigationService.barrierTap(entry.id);
    expect(f.overlays()).toEqual([]);
    // The service and permission checks are awaited first, so the read starts a little later;
    // answering earlier would call null.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!(ANKARA);
    await running;
    // The flow goes on: the place is added and the search screen closes.
    expect(f.fetches).toEqual([ANKARA]);
    expect(f.screens()).toEqual([]);
  });

  it("“Konum alınamadı”: Ayarlar, a kHeight10 gap, İptal", async () => {
    const f = setUp({ serviceEnabled: false, serviceAfterRequest: false });
    await f.flow.run();
    const props = f.openCard();
    expect(props.message).toBe("Konum servisi çalışmıyor veya izin verilmedi.");
    const buttons = buttonsOf(props);
    expect(buttons.map((b) => b.type)).toEqual([PrimaryButton, Gap, SecondaryButton]);
    // The undefined in the middle is the gap, which has no label.
    expect(buttons.map((b) => b.props.label)).toEqual(["Ayarlar", undefined, "İptal"]);
    expect((buttons[1] as unknown as ReactElement<{ height: number }>).props.height).toBe(
      kHeight10(),
    );
  });

  it.each([
    ["Ayarlar", ["openAppSettings"]],
    ["İptal", []],
  ])("“Konum alınamadı” › %s closes the dialog", async (label, settingsCalls) => {
    const f = setUp({ permission: "denied", permissionAfterRequest: "denied" });
    await f.flow.run();
    // Emptied in place, because the scripted service keeps writing to this same array; what
    // follows is then only what the press caused.
    f.location.calls.length = 0;
    press(f.openCard(), label);
    expect(f.overlays()).toEqual([]);
    // Gives a late call the chance to show up, which matters for "İptal", where the list must stay
    // empty.
    await Promise.resolve();
    expect(f.location.calls).toEqual(settingsCalls);
  });

  it("“Hata” › Ayarlar closes it and opens the app's settings", async () => {
    const f = setUp({ position: new Error("no fix") });
    await f.flow.run();
    const props = f.openCard();
    expect(buttonsOf(props).map((b) => [b.type, b.props.label])).toEqual([
      [PrimaryButton, "Ayarlar"],
    ]);
    f.location.calls.length = 0;
    press(props, "Ayarlar");
    expect(f.overlays()).toEqual([]);
    // After a failed read the search screen stays open under the dialog, unlike after a refusal.
    expect(f.screens()).toEqual(["/search"]);
    expect(f.location.calls).toEqual(["openAppSettings"]);
  });

  it.each([
    ["service", "Tamam", [] as string[]],
    ["permission", "Ayarlar", ["openAppSettings"]],
    ["permission", "İptal", [] as string[]],
  ])("the %s alert › %s closes it", (kind, label, settingsCalls) => {
    const f = setUp();
    // The alert is opened directly, because within run it would be closed again before a button
    // could be pressed.
    if (kind === "service") f.flow._showLocationServiceError();
    else f.flow._showPermissionError();
    const alert = NavigationService.getState().overlays[0]!;
    expect(alert.kind).toBe("alert");
    // Narrows the type for the lines below; the expectation above does not do that for the
    // compiler.
    if (alert.kind !== "alert") return;
    expect(alert.options).toMatchObject(
      kind === "service"
        ? {
            title: "Konum Servisi Hatası",
            text: "Cihazınızda konum servisi bulunmamaktadır. Lütfen servisi aktif hale getirin.",
          }
        : { title: "Konum İzni Gerekli", text: "Konum izni verilmedi. Lütfen izin verin." },
    );
    // The navigator takes a position, not a text: in the permission alert "Ayarlar" is 0 and
    // "İptal" is 1. A text that is not there gives -1, which the next check catches.
    const index = alert.options.buttons.findIndex((b) => b.text === label);
    expect(index).toBeGreaterThanOrEqual(0);
    NavigationService.pressAlertButton(alert.id, index);
    // The alert closes even for a button without a handler, so closing is the navigator's part,
    // not the handler's.
    expect(f.overlays()).toEqual([]);
    expect(f.location.calls).toEqual(settingsCalls);
  });
});
