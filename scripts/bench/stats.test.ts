/*
 * Checks the app-against-floor arithmetic and its printed line on fixed run times, without a
 * browser. Each table row goes through both the ratio and the goal check; the last test looks for
 * pieces of the report's text.
 */
import { describe, expect, it } from "vitest";
import { ratioOf, ratioReport, withinGoal, type Ratio } from "./stats";

const ratio = (app: number[], floor: number[], goal?: number): Ratio => ({
  name: "answer to result painted",
  floorName: "React floor",
  app,
  floor,
  ...(goal === undefined ? {} : { goal }),
  load: [1.5, 2.25],
});

describe("app against floor", () => {
  // In the even row the app runs sort to 10, 20, 30, 40, so 20 over 10 gives 2; the upper middle
  // would give 3 and miss the goal.
  it.each([
    // Medians, not means: one slow run does not move the ratio.
    ["medians of odd counts", ratio([30, 36, 400], [20, 18, 19], 2), 36 / 19, true],
    ["the lower middle of an even count", ratio([10, 40, 30, 20], [10, 10, 10, 10], 2), 2, true],
    ["just over its goal", ratio([13.1], [10], 1.3), 1.31, false],
    ["exactly at its goal", ratio([13], [10], 1.3), 1.3, true],
    ["no goal: shown only", ratio([50], [10]), 5, true],
    ["a floor of nothing never passes", ratio([1], [0], 2), Infinity, false],
  ])("%s", (_, given, expected, passes) => {
    expect(ratioOf(given)).toBeCloseTo(expected, 6);
    expect(withinGoal(given)).toBe(passes);
  });

  it("prints both medians, the ratio with its verdict, and the load beside them", () => {
    const line = ratioReport([ratio([30, 36, 40], [18, 20, 19], 1.3)]);
    // Times are padded to nine characters, hence the extra spaces.
    expect(line).toContain("app   36.0 ms");
    expect(line).toContain("floor   19.0 ms");
    expect(line).toContain("ratio  1.89x");
    expect(line).toContain("goal <= 1.30x  FAIL");
    expect(line).toContain("(3 alternated runs; load average 1.50 -> 2.25)");
  });
});
