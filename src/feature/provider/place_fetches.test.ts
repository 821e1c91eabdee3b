/*
 * Checks that running fetches are tracked one by one, in starting order, and that each end
 * function removes just its own entry, with listeners told at both moments.
 */
import { describe, expect, it } from "vitest";
import { PlaceFetches } from "./place_fetches";

describe("PlaceFetches", () => {
  it("lists each fetch until it ends, the same kind twice as two, each end only its own", () => {
    const fetches = new PlaceFetches();
    const endFirst = fetches.begin("shown");
    const endSecond = fetches.begin("shown");
    const endOther = fetches.begin("other");
    expect(fetches.running).toEqual(["shown", "shown", "other"]);

    endFirst();
    // The second call must change nothing; removing by kind would take the other "shown" fetch
    // too.
    endFirst();
    expect(fetches.running).toEqual(["shown", "other"]);
    endOther();
    expect(fetches.running).toEqual(["shown"]);
    endSecond();
    expect(fetches.running).toEqual([]);
  });

  it("notifies when a fetch begins and when it ends, once per end", () => {
    const fetches = new PlaceFetches();
    const seen: string[][] = [];
    fetches.addListener(() => seen.push(fetches.running));
    const end = fetches.begin("other");
    end();
    end();
    expect(seen).toEqual([["other"], []]);
  });
});
