/*
 * Pins what withForeignLanguages adds to a configuration answer and which answers it refuses.
 * Expected target lists are built from the language catalogue minus a hand-written list of the
 * five foreign codes, so a change to either the codes or their order shows up here. The first
 * tests compare whole results, the last feeds malformed answers that must end in JsonShapeError.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, type JsonObject } from "../models/json_shape";
import { languagesCodeList } from "../utils/constants/language_codes";
import { withForeignLanguages } from "./foreign_language_additions";

const json = (value: unknown): string => JSON.stringify(value);

describe("foreign-language additions", () => {
  const foreign = ["ar", "zh", "fr", "ru", "es"];
  // The catalogue's 26 other codes in its order; the catalogue's own test pins the list itself.
  const indianAndEnglish = languagesCodeList.filter((c) => !foreign.includes(c));
  // Reduces each entry to a source and targets pair, so that order can be compared without the
  // other keys.
  const targetsOf = (answer: JsonObject | undefined): [unknown, unknown][] =>
    (answer?.["languages"] as { sourceLanguage: unknown; targetLanguageList: unknown }[]).map((e) => [
      e.sourceLanguage,
      e.targetLanguageList,
    ]);

  it("adds the five foreign codes to every source and appends the five foreign sources", () => {
    const answer = {
      feedbackUrl: "f",
      languages: [{ sourceLanguage: "hi", targetLanguageList: ["en", "ta"] }],
    };
    const added = withForeignLanguages(answer);
    expect(targetsOf(added)).toEqual([
      ["hi", ["en", "ta", "ar", "zh", "fr", "ru", "es"]],
      ["ar", [...indianAndEnglish, "zh", "fr", "ru", "es"]],
      ["zh", [...indianAndEnglish, "ar", "fr", "ru", "es"]],
      ["fr", [...indianAndEnglish, "ar", "zh", "ru", "es"]],
      ["ru", [...indianAndEnglish, "ar", "zh", "fr", "es"]],
      ["es", [...indianAndEnglish, "ar", "zh", "fr", "ru"]],
    ]);
    expect(added?.["feedbackUrl"]).toBe("f");
    // The caller's object must come through unchanged, because the additions go into new entries
    // and new lists.
    expect(json(answer)).toBe(
      '{"feedbackUrl":"f","languages":[{"sourceLanguage":"hi","targetLanguageList":["en","ta"]}]}',
    );
  });

  it("adds only the missing codes, in their order, keeping other keys of an entry", () => {
    const added = withForeignLanguages({
      languages: [{ sourceLanguage: "ta", targetLanguageList: ["fr", "en"], extra: 1 }],
    });
    // Comparing the JSON text also pins key order: the widened list keeps its place before
    // "extra". "fr" was already listed, so it stays first and is not added again.
    expect(json((added?.["languages"] as unknown[])[0])).toBe(
      '{"sourceLanguage":"ta","targetLanguageList":["fr","en","ar","zh","ru","es"],"extra":1}',
    );
  });

  it("gives each foreign source 30 targets with as at position 16", () => {
    const added = targetsOf(withForeignLanguages({ languages: [] }));
    expect(added.map(([source]) => source)).toEqual(["ar", "zh", "fr", "ru", "es"]);
    for (const [source, targets] of added) {
      // 26 other codes plus the 4 foreign ones that are not the source itself.
      expect(targets).toHaveLength(30);
      expect((targets as string[])[15]).toBe("as");
      expect(targets).not.toContain(source);
    }
  });

  // Each row breaks the shape at a different level: the answer, its "languages", or a single
  // entry.
  it.each([
    ["no languages key", { feedbackUrl: "x" }],
    ["languages that is an object", { languages: {} }],
    ["null languages", { languages: null }],
    ["an entry without targets", { languages: [{ sourceLanguage: "hi" }] }],
    ["an entry with text targets", { languages: [{ sourceLanguage: "hi", targetLanguageList: "en" }] }],
    ["an entry that is a text", { languages: ["hi"] }],
    ["an answer that is a page", "<html>portal</html>"],
    ["an array", []],
  ])("refuses %s", (_, answer) => {
    expect(() => withForeignLanguages(answer)).toThrow(JsonShapeError);
  });
});
