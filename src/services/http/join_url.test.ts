/*
 * Checks joinUrl against a table of base, path and expected address.
 */
import { describe, expect, it } from "vitest";
import { joinUrl } from "./join_url";

describe("joinUrl", () => {
  // Slashes where the two parts meet collapse to one, so "base//" and "//x" give "base/x". An
  // empty path returns the base as it is, and a path starting with "?" gets no slash before it.
  it.each([
    [
      "https://r.test/norvel/apis/v0",
      "/model/getModelsPipeline",
      "https://r.test/norvel/apis/v0/model/getModelsPipeline",
    ],
    [
      "https://r.test/norvel/mdms",
      "/v0/pipelineQuestions",
      "https://r.test/norvel/mdms/v0/pipelineQuestions",
    ],
    [
      "https://r.test/norvel/mdms/",
      "v0/pipelineQuestions",
      "https://r.test/norvel/mdms/v0/pipelineQuestions",
    ],
    ["https://r.test/base//", "//x", "https://r.test/base/x"],
    ["https://r.test", "/language/translate/v2?key=k", "https://r.test/language/translate/v2?key=k"],
    ["https://r.test/a", "", "https://r.test/a"],
    ["https://r.test/a", "?q=1", "https://r.test/a?q=1"],
  ])("%s + %s", (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});
