/*
 * Checks the three pure steps around a text-recognition request: choosing the service id from the
 * stored model list, building the request body, and reading the text out of the answer. The id
 * cases go through an in-memory box and the answer cases through the real response model, so
 * malformed stored or received data takes the same path as in the app. Each table row is one input
 * with the result expected for it.
 */
import { describe, expect, it, vi } from "vitest";
import { RESTComputeResponseModel } from "../../../models/rest_compute_response_model";
import { Box } from "../../../platform/storage/box";
import type { BoxValue } from "../../../platform/storage/types";
import { defaultOcrServiceId, ocrPayload, ocrServiceId, recognisedText } from "./ocr_recognition";

/**
 * The defaultModel key is left out altogether when no mark is given, so an unmarked entry differs
 * from one stored with false. Neither may be chosen.
 */
const entry = (serviceId: string, sourceLanguage: string, defaultModel?: boolean): BoxValue => ({
  name: serviceId,
  serviceId,
  sourceLanguage,
  targetLanguage: "",
  ...(defaultModel === undefined ? {} : { defaultModel }),
});

describe("ocrServiceId", () => {
  it.each<{ name: string; list: BoxValue | undefined; id: string }>([
    { name: "no stored list", list: undefined, id: defaultOcrServiceId },
    { name: "a list that is not a list", list: "ocr", id: defaultOcrServiceId },
    {
      name: "no default for the source",
      list: [entry("ocr-hi", "hi", false), entry("ocr-hi-unmarked", "hi"), entry("ocr-ta", "ta", true)],
      id: defaultOcrServiceId,
    },
    {
      name: "one default",
      list: [entry("ocr-ta", "ta", true), entry("ocr-hi-a", "hi", false), entry("ocr-hi-b", "hi", true)],
      id: "ocr-hi-b",
    },
    {
      name: "two defaults: the first",
      list: [entry("ocr-hi-first", "hi", true), entry("ocr-hi-second", "hi", true)],
      id: "ocr-hi-first",
    },
    {
      name: "entries of the wrong shape passed over",
      list: [null, 7, entry("ocr-hi", "hi", true)],
      id: "ocr-hi",
    },
  ])("$name", async ({ list, id }) => {
    // Choosing a stored default logs its id, which would clutter the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const box = Box.inMemory();
    // With no list nothing is written, so that case reads a key that was never stored rather than
    // an empty list.
    if (list !== undefined) await box.write("ocr", list);
    expect(ocrServiceId(box, "hi")).toBe(id);
  });
});

describe("ocrPayload", () => {
  // Compared as a JSON string because toEqual ignores the order of keys.
  it("has the keys in the request's order", () => {
    expect(JSON.stringify(ocrPayload("hi", "svc", "/9j/"))).toBe(
      '{"pipelineTasks":[{"taskType":"ocr","config":{"language":{"sourceLanguage":"hi"},"serviceId":"svc"}}],' +
        '"inputData":{"image":[{"imageContent":"/9j/"}]}}',
    );
  });
});

describe("recognisedText", () => {
  const read = (json: unknown) => recognisedText(RESTComputeResponseModel.fromJson(json));

  it.each<{ name: string; json: unknown; text: string }>([
    { name: "missing list", json: {}, text: "" },
    {
      name: "no ocr entry",
      json: { pipelineResponse: [{ taskType: "translation", output: [{ source: "x" }] }] },
      text: "",
    },
    { name: "no output", json: { pipelineResponse: [{ taskType: "ocr" }] }, text: "" },
    { name: "empty output", json: { pipelineResponse: [{ taskType: "ocr", output: [] }] }, text: "" },
    {
      name: "no source",
      json: { pipelineResponse: [{ taskType: "ocr", output: [{ target: "x" }] }] },
      text: "",
    },
    {
      name: "spaces and line breaks around it",
      json: { pipelineResponse: [{ taskType: "ocr", output: [{ source: " \n स्वागत  है\n\t " }] }] },
      text: "स्वागत  है",
    },
    {
      name: "the first ocr entry's first output",
      json: {
        pipelineResponse: [
          { taskType: "tts" },
          { taskType: "ocr", output: [{ source: "first" }, { source: "second" }] },
          { taskType: "ocr", output: [{ source: "later" }] },
        ],
      },
      text: "first",
    },
  ])("$name", ({ json, text }) => {
    // Only the ends are trimmed: the two spaces between the words of the Hindi sample must
    // survive.
    expect(read(json)).toBe(text);
  });
});
