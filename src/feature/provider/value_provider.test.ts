/*
 * Checks the drawer state and the app version held by ValueProvider, and how their changes reach
 * its listeners. The version lookup begins with construction and ends later, so each test installs
 * its app-info service first and then lets pending promises settle before looking at the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appInfoLayer, buildAppInfo, type AppInfo } from "../../platform/app_info";
import { crashReporterLayer, recordingCrashReporter } from "../../platform/crash_reporter";
import { countNotifications } from "../function/testing/test_records";
import { ValueProvider } from "./value_provider";

afterEach(() => {
  appInfoLayer.use(buildAppInfo());
});

/** An app-version service that answers when told to. */
function pendingAppInfo() {
  // Assigned only once version() is called, so a test has to create the provider before it
  // answers.
  let answer!: (version: string) => void;
  const info: AppInfo = {
    version: () => new Promise<string>((resolve) => (answer = resolve)),
  };
  // The wrapper reads the variable when called; returning it directly would hand out undefined, as
  // no lookup has started yet.
  return { info, answer: (version: string) => answer(version) };
}

describe("ValueProvider", () => {
  it("starts with the drawer closed and learns the app's version shortly after", async () => {
    const pending = pendingAppInfo();
    appInfoLayer.use(pending.info);
    const provider = new ValueProvider();
    const notified = countNotifications(provider);
    expect(provider.drawerController.isOpen).toBe(false);
    expect(provider.appVersion).toBeNull();

    pending.answer("2.4.1");
    // A zero timeout runs after the promise callbacks already queued, so the lookup has been
    // handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.appVersion).toBe("2.4.1");
    expect(notified.count).toBe(2); // the setter, then start itself
  });

  it.each<[string, (provider: ValueProvider) => void, boolean, number]>([
    ["open", (p) => p.drawerController.open(), true, 1],
    ["toggle", (p) => p.drawerController.toggle(), true, 1],
    ["close while closed", (p) => p.drawerController.close(), false, 0],
    ["toggle twice", (p) => (p.drawerController.toggle(), p.drawerController.toggle()), false, 2],
    ["open twice", (p) => (p.drawerController.open(), p.drawerController.open()), true, 1],
  ])("drawer: %s", async (_, act, open, notifications) => {
    const provider = new ValueProvider();
    // Lets the version lookup finish first, so that its notifications are not counted as the
    // drawer's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const notified = countNotifications(provider);
    const drawer = countNotifications(provider.drawerController);
    act(provider);
    expect(provider.drawerController.isOpen).toBe(open);
    expect(drawer.count).toBe(notifications);
    // The provider passes on each drawer change: toggling twice gives 2 on both, opening twice
    // gives 1.
    expect(notified.count).toBe(notifications);
  });

  it("reports a version lookup that fails, and goes on without a version", async () => {
    const reporter = recordingCrashReporter();
    crashReporterLayer.use(reporter);
    appInfoLayer.use({ version: () => Promise.reject(new Error("no package info")) });
    const provider = new ValueProvider();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.appVersion).toBeNull();
    // The failure ends up as one fatal report instead of reaching the code that constructed the
    // provider.
    expect(reporter.reports()).toEqual([
      expect.objectContaining({ fatal: true, message: "no package info" }),
    ]);
  });
});
