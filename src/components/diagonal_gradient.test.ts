import { describe, expect, it } from "vitest";
import { diagonalGradientAngle } from "./diagonal_gradient";

describe("diagonalGradientAngle", () => {
  it.each([
    [100, 100, 135],
    [393, 852, 155.2377],
    [852, 393, 114.7623],
    [0, 852, 135],
  ])("a %d × %d box runs at %d degrees", (width, height, angle) => {
    expect(diagonalGradientAngle(width, height)).toBeCloseTo(angle, 3);
  });

  it("puts the top-left and bottom-right corners at the ends of the gradient line", () => {
    // CSS gradient line length for angle a: |w sin a| + |h cos a|; the diagonal's length fits.
    const [w, h] = [393, 852];
    const a = (diagonalGradientAngle(w, h) * Math.PI) / 180;
    expect(Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a))).toBeCloseTo(Math.hypot(w, h), 6);
  });
});
