/*
 * Runs splitLanguageCodes over small code lists and compares all three sections at once. The first
 * and last cases use the app's own text and voice groups; the middle two use hand-made sets in
 * which a code sits in more than one group, so the order of the checks decides the outcome: skip
 * first, then beta, then foreign, with the rest regular.
 */
import { describe, expect, it } from "vitest";
import { splitLanguageCodes, textLanguageGroups, voiceLanguageGroups } from "./language_lists";

describe("splitting one side's codes into the picker sections", () => {
  it.each([
    {
      name: "the text feature: beta and foreign codes leave the general list, order kept",
      codes: ["ar", "as", "bho", "en", "es", "fr", "hi", "mni", "ta", "zh"],
      groups: textLanguageGroups.source,
      expected: {
        regular: ["as", "en", "hi", "ta"],
        beta: ["bho", "mni"],
        foreign: ["ar", "es", "fr", "zh"],
      },
    },
    {
      name: "a skipped code is offered nowhere, even when it is also beta or foreign",
      codes: ["en", "fr", "hi", "ne", "ur"],
      groups: { skip: new Set(["hi", "ur", "fr"]), beta: new Set(["ur", "ne"]), foreign: new Set(["fr"]) },
      expected: { regular: ["en"], beta: ["ne"], foreign: [] },
    },
    {
      name: "a code both beta and foreign goes to beta",
      codes: ["xx", "en"],
      groups: { skip: new Set<string>(), beta: new Set(["xx"]), foreign: new Set(["xx"]) },
      expected: { regular: ["en"], beta: ["xx"], foreign: [] },
    },
    {
      name: "no codes",
      codes: [],
      groups: voiceLanguageGroups.target,
      expected: { regular: [], beta: [], foreign: [] },
    },
  ])("$name", ({ codes, groups, expected }) => {
    // toEqual compares arrays position by position, so a section that loses the input order fails
    // as well.
    expect(splitLanguageCodes(codes, groups)).toEqual(expected);
  });
});
