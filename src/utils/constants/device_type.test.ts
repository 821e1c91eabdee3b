/*
 * Pins the limits that separate phones from tablets, by the shorter side in either orientation,
 * and the cap on the column's width.
 */
import { describe, expect, it } from "vitest";
import { columnWidthFor, deviceTypeFor } from "./device_type";

describe("deviceTypeFor", () => {
  // With 1000 × 599 the height is the shorter side, and 599 still counts as a phone.
  it.each([
    [393, 852, "phone"],
    [599, 1000, "phone"],
    [600, 1000, "tablet"],
    [852, 393, "phone"],
    [1000, 599, "phone"],
    [1000, 600, "tablet"],
    [599, 599, "phone"],
    [600, 600, "tablet"],
  ])("%d × %d is a %s", (width, height, expected) => {
    expect(deviceTypeFor(width, height)).toBe(expected);
  });
});

describe("columnWidthFor", () => {
  it.each([
    [393, 393],
    [600, 600],
    [1280, 600],
  ])("a screen %d px wide gets a column %d px wide", (available, column) => {
    expect(columnWidthFor(available)).toBe(column);
  });
});
