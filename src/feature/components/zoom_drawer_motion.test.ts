/*
 * Checks the drawer's geometry and drag decisions as plain numbers, without rendering a component.
 * Cases that need a width use 400 px, where the fully open page sits 0.75 * 400 = 300 px to the
 * right.
 */
import { describe, expect, it } from "vitest";
import { dragProgress, mayStartDrag, pageTransform, settlesOpen } from "./zoom_drawer_motion";

describe("zoom drawer motion", () => {
  it.each([
    [0, { translateX: 0, scale: 1, radius: 0 }],
    [1, { translateX: 300, scale: 0.85, radius: 16 }],
    [0.5, { translateX: 150, scale: 0.925, radius: 8 }],
    [1.4, { translateX: 300, scale: 0.85, radius: 16 }],
    [-0.2, { translateX: 0, scale: 1, radius: 0 }],
  ])("at progress %o the 400 px page is moved, shrunk and rounded as %o", (progress, expected) => {
    const got = pageTransform(progress, 400);
    expect(got.translateX).toBeCloseTo(expected.translateX, 9);
    expect(got.scale).toBeCloseTo(expected.scale, 9);
    expect(got.radius).toBeCloseTo(expected.radius, 9);
  });

  // A full drag is 300 px, so 150 px from closed gives 0.5, while 400 px would give 1.33 and is
  // held at 1.
  it.each([
    [0, 150, 0.5],
    [0, 400, 1],
    [1, -150, 0.5],
    [1, 50, 1],
    [0, -40, 0],
  ])("a drag from %o by %o px over a 400 px screen reaches %o", (start, dx, progress) => {
    expect(dragProgress(start, dx, 400)).toBeCloseTo(progress, 9);
  });

  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.2, 1, true],
    [0.9, -1, false],
  ])("released at %o moving %o px/ms, it ends open: %o", (progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });

  // The edge strip is 0.08 * 400 = 32 px wide, so a touch at 20 may start and one at 200 may not.
  it("opens only from a drag near the left edge, but closes from anywhere", () => {
    expect(mayStartDrag(false, 20, 400)).toBe(true);
    expect(mayStartDrag(false, 200, 400)).toBe(false);
    expect(mayStartDrag(true, 200, 400)).toBe(true);
  });
});
