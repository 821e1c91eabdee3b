/** A finger on the phone's screen, over the DevTools protocol. */
import type { CDPSession, Page } from "playwright-core";
import { SCREEN } from "./phone";
import { nextFrame } from "./waits";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One session per page for its lifetime: a session that goes away drops the touch it sent. */
function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function touch(
  page: Page,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: readonly Point[],
): Promise<void> {
  const cdp = await touchSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [...points] });
}

/** A finger from `from` to `to` in a straight line, a step a frame; it stays down unless `lift`. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, lift = true }: { steps?: number; lift?: boolean } = {},
): Promise<void> {
  await touch(page, "touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(page, "touchMove", [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await nextFrame(page);
  }
  if (lift) await touch(page, "touchEnd", []);
}

/** A finger pulling the page down from `fromY` by `distance` pixels, in the screen's middle. */
export function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  const x = SCREEN.width / 2;
  return drag(page, { x, y: fromY }, { x, y: fromY + distance });
}

/** A quicker stroke from one point to another, then lifting. */
export function swipe(page: Page, from: Point, to: Point): Promise<void> {
  return drag(page, from, to, { steps: 10 });
}
