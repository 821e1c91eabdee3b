/*
 * Runs the two removal questions and the title bar's back against the real NavigationService and
 * kTextDialog, with a provider that just logs its calls. Each test opens "/locations" through
 * setUp, lets an action run and reads the dialog's card from the navigation state, so nothing is
 * rendered and a press is a direct call of a button's onPress. The navigation state is shared
 * between tests, so the hook after each test has to close what is still open.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Gap } from "../../../components/gap";
import type { FullWidthButtonProps } from "../../../components/full_width_button";
import { PrimaryButton } from "../../../components/primary_button";
import { SecondaryButton } from "../../../components/secondary_button";
import type { TextDialogCardProps } from "../../../components/text_dialog_card";
import { NavigationService, type DialogEntry } from "../../../routes/navigation_service";
import { recordScreenSize } from "../../../utils/constants/screen_units";
import { kHeight10 } from "../../../utils/constants/sizer";
import { kTextDialog } from "../../../components/text_dialog";
import { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import {
  confirmRemoveAll,
  confirmRemoveOne,
  leaveLocations,
  type LocationsDeps,
} from "./locations_actions";

/**
 * Built on the prototype without running the constructor, so the object passes as an instance and
 * holds these four fields only.
 */
function record(name: string | null): WeatherCacheModel {
  return Object.assign(Object.create(WeatherCacheModel.prototype) as WeatherCacheModel, {
    name,
    country: "TR",
    lat: 39.92,
    lon: 32.85,
  });
}

function setUp() {
  const calls: unknown[][] = [];
  const deps: LocationsDeps = {
    provider: {
      removeCacheModelFromList: (r) => void calls.push(["remove", r]),
      clearCacheModelList: () => void calls.push(["clear"]),
    },
    navigator: NavigationService,
    textDialog: kTextDialog,
  };
  // The promise is kept, not awaited: it settles only once the screen is closed, which the leaving
  // test relies on.
  const result = NavigationService.push("/locations");
  return { deps, calls, result };
}

function openDialog(): { entry: DialogEntry; props: TextDialogCardProps } {
  const overlays = NavigationService.getState().overlays;
  // Exactly one overlay must be open, so a second dialog left behind fails here too.
  expect(overlays).toHaveLength(1);
  const entry = overlays[0] as DialogEntry;
  return { entry, props: (entry.content as ReactElement<TextDialogCardProps>).props };
}

function press(label: string): void {
  const buttons = openDialog().props.buttons as ReactElement<FullWidthButtonProps>[];
  // The gap in the list has no label and is passed over; a label that no button has makes the call
  // throw.
  buttons.find((b) => b.props.label === label)!.props.onPress();
}

/**
 * The start screen is cut off, so an empty list means that only it is left.
 */
const screens = () =>
  NavigationService.getState()
    .screens.slice(1)
    .map((s) => s.route);

beforeEach(() => {
  recordScreenSize({ width: 393, height: 852, pixelRatio: 2.75 });
});
afterEach(() => {
  NavigationService.hideSnackBar();
  // One pass may leave a screen open, so it repeats until the start screen stands alone without
  // overlays.
  while (
    NavigationService.getState().screens.length > 1 ||
    NavigationService.getState().overlays.length > 0
  ) {
    NavigationService.backWithOverlaysClosed();
  }
});

/**
 * One shared object, created before the table below uses it, so the tests can compare by identity.
 */
const ankara = record("Ankara");

describe.each([
  {
    what: "removing one",
    open: (deps: LocationsDeps) => confirmRemoveOne(deps, ankara),
    title: "Ankara konumunu silmek istediğine emin misin?",
    yes: [["remove", ankara]],
  },
  {
    what: "removing all",
    open: (deps: LocationsDeps) => confirmRemoveAll(deps),
    title: "Tüm konumları silmek istediğine emin misin?",
    yes: [["clear"]],
  },
])("$what", ({ open, title, yes }) => {
  it("asks first: the title, an empty message, Evet, a kHeight10 gap, Hayır", () => {
    const { deps, calls } = setUp();
    open(deps);
    const { entry, props } = openDialog();
    expect(entry.barrierDismissible).toBe(true);
    expect([props.title, props.message]).toEqual([title, ""]);
    const buttons = props.buttons as ReactElement<FullWidthButtonProps & { height?: number }>[];
    // A button is told by its label; the gap has none, so its height is compared instead.
    expect(buttons.map((b) => [b.type, b.props.label ?? b.props.height])).toEqual([
      [PrimaryButton, "Evet"],
      [Gap, kHeight10()],
      [SecondaryButton, "Hayır"],
    ]);
    expect(calls).toEqual([]);
  });

  it.each([
    ["Evet", yes],
    ["Hayır", []],
  ])("%s closes the dialog and leaves the screen open", (label, expected) => {
    const { deps, calls } = setUp();
    open(deps);
    press(label);
    expect(calls).toEqual(expected);
    // The record handed over is the row's own object, not a copy.
    if (calls[0]?.[0] === "remove") expect(calls[0][1]).toBe(ankara);
    expect(NavigationService.getState().overlays).toEqual([]);
    // A press goes back one step: the dialog goes and the screen under it stays.
    expect(screens()).toEqual(["/locations"]);
  });
});

describe("leaving", () => {
  it("the title bar's back closes the screen with the result true", async () => {
    const { deps, result } = setUp();
    leaveLocations(deps);
    expect(screens()).toEqual([]);
    await expect(result).resolves.toBe(true);
  });

  // The missing name becomes an empty text, so the title starts with the space that normally
  // follows the name.
  it("a place without a name is asked about by the bare question", () => {
    const { deps } = setUp();
    confirmRemoveOne(deps, record(null));
    expect(openDialog().props.title).toBe(" konumunu silmek istediğine emin misin?");
  });
});
