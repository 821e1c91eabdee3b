/**
 * One test's own phone on the app, with a stand-in of its own behind it: the app is served once
 * per file for one service address, and each test's phone has that address routed to its own
 * stand-in, so that its faults, its clock and the requests it saw are the test's alone and tests
 * can run side by side.
 */
import type { ExpectStatic, TestContext } from "vitest";
import type { StandInServer, StandInServerOptions } from "../../../server/stand_in/stand_in_server";
import { testHarness } from "./harness";
import type { Phone, PhoneOptions } from "./phone";
import { type AnswerEdit, routeService } from "./routes";

export interface TestAppOptions {
  /** The app's address. */
  readonly appUrl: string;
  /** The service address the app was built with. */
  readonly serviceUrl: string;
  /** The test's own stand-in's settings; its control routes are always on. */
  readonly standIn?: Omit<StandInServerOptions, "port" | "control">;
  readonly phone?: PhoneOptions;
  /** Changes answers on their way to the phone. */
  readonly edit?: AnswerEdit;
  /** Opens the app's address at once; true unless given. */
  readonly open?: boolean;
  /** Has the stand-in record the requests it answers from the start. */
  readonly record?: boolean;
}

export interface TestApp {
  readonly phone: Phone;
  readonly standIn: StandInServer;
  /** The test's own `expect`, which concurrent tests need for polling. */
  readonly expect: ExpectStatic;
}

/** Opens a fresh phone on the app for the test of `context`; all of it stops as the test ends. */
export async function openTestApp(
  context: TestContext,
  name: string,
  options: TestAppOptions,
): Promise<TestApp> {
  const own = testHarness(name, context.onTestFinished);
  const standIn = await own.standIn({ ...options.standIn, control: true });
  const phone = await own.phone(options.phone);
  if (options.record === true) standIn.requests.start();
  await routeService(phone.page, options.serviceUrl, standIn.url, options.edit);
  if (options.open !== false) await phone.page.goto(options.appUrl);
  return { phone, standIn, expect: context.expect };
}
