/*
 * Checks how a compute answer is read, written back and queried. The first group sends plain
 * objects through fromJson and toJson and compares the resulting strings, so key order and
 * explicit nulls count; inputs of a wrong shape must throw. The second group hands models to the
 * reader functions, which must return the first result or undefined, without throwing. Both groups
 * share the sample answer and the small helpers at the top.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError } from "./json_shape";
import {
  RESTComputeResponseModel,
  asrText,
  ocrText,
  translationText,
  transliterationSuggestions,
  ttsAudioContent,
} from "./rest_compute_response_model";

const json = (value: unknown): string => JSON.stringify(value);
/**
 * toJson is called by hand because JSON.stringify looks for a method spelt toJSON; given the model
 * itself, it would leave out undefined fields instead of writing null.
 */
const roundTrip = (input: unknown): string => json(RESTComputeResponseModel.fromJson(input).toJson());
const read = (pipelineResponse: unknown[]): RESTComputeResponseModel =>
  RESTComputeResponseModel.fromJson({ pipelineResponse });

/**
 * Keys stand in the order toJson writes them, and the nulls for target and audioUri are spelt out,
 * since the round trip must give this exact string. The spaces in " hello " survive the round trip
 * and are trimmed only by translationText.
 */
const full = {
  pipelineResponse: [
    {
      taskType: "asr",
      config: {
        serviceId: "asr-hi",
        language: { sourceLanguage: "hi", sourceScriptCode: "Deva" },
        audioFormat: "wav",
        encoding: "base64",
        samplingRate: 16000,
        postProcessors: { any: ["thing"] },
      },
      output: [{ source: "नमस्ते", target: null }],
    },
    { taskType: "translation", output: [{ source: "नमस्ते", target: " hello " }] },
    { taskType: "tts", audio: [{ audioContent: "UklGRg==", audioUri: null }] },
  ],
};

describe("RESTComputeResponseModel JSON", () => {
  it("writes a full answer back in key order", () => {
    expect(roundTrip(full)).toBe(json(full));
  });

  // Absent scalars come back as null, while absent lists, config and language are left out. The
  // config with only serviceId shows both: four nulls and no language key.
  it.each([
    ["an empty object", {}, "{}"],
    ["an empty list", { pipelineResponse: [] }, '{"pipelineResponse":[]}'],
    ["null as absent", { pipelineResponse: null }, "{}"],
    [
      "five suggestions as they came",
      {
        pipelineResponse: [
          { taskType: "transliteration", output: [{ source: "nam", target: ["a", "b", "c", "d", "e"] }] },
        ],
      },
      '{"pipelineResponse":[{"taskType":"transliteration","output":[{"source":"nam","target":["a","b","c","d","e"]}]}]}',
    ],
    [
      "a config without samplingRate",
      { pipelineResponse: [{ taskType: "tts", config: { serviceId: "s" } }] },
      '{"pipelineResponse":[{"taskType":"tts","config":{"serviceId":"s","audioFormat":null,"encoding":null,' +
        '"samplingRate":null,"postProcessors":null}}]}',
    ],
    [
      "a result without config, with empty lists",
      { pipelineResponse: [{ output: [], audio: [{}] }] },
      '{"pipelineResponse":[{"taskType":null,"output":[],"audio":[{"audioContent":null,"audioUri":null}]}]}',
    ],
  ])("reads and writes %s", (_, input, written) => {
    expect(roundTrip(input)).toBe(written);
  });

  it("reads its own output back to an equal model", () => {
    const first = RESTComputeResponseModel.fromJson(full);
    expect(RESTComputeResponseModel.fromJson(JSON.parse(json(first.toJson())))).toEqual(first);
  });

  // The wrong value sits at different depths, and no level catches the error. For the text element
  // the reader fails at $.pipelineResponse[0].output[0]. Numbers are not converted: "16000" is a
  // string, and 16000.5 is no safe integer.
  it.each([
    ["a text samplingRate", [{ config: { samplingRate: "16000" } }]],
    ["a fractional samplingRate", [{ config: { samplingRate: 16000.5 } }]],
    ["a number source", [{ output: [{ source: 1 }] }]],
    ["an output element that is a text", [{ output: ["hello"] }]],
    ["an audio list that is an object", [{ audio: { audioContent: "x" } }]],
    ["a number taskType", [{ taskType: 3 }]],
    ["a config that is a text", [{ config: "c" }]],
  ])("fails the whole read for %s", (_, pipelineResponse) => {
    expect(() => read(pipelineResponse)).toThrow(JsonShapeError);
  });
});

describe("result readers", () => {
  const model = RESTComputeResponseModel.fromJson(full);

  it("take the first result of each task", () => {
    expect(translationText(model)).toBe("hello");
    expect(asrText(model)).toBe("नमस्ते");
    expect(ttsAudioContent(model)).toBe("UklGRg==");
    expect(
      ocrText(
        read([
          { taskType: "ocr", output: [{ source: "  line  " }] },
          { taskType: "ocr", output: [{ source: "2" }] },
        ]),
      ),
    ).toBe("line");
    expect(
      translationText(
        read([
          { taskType: "translation", output: [{ target: "first" }] },
          { taskType: "translation", output: [{ target: "second" }] },
        ]),
      ),
    ).toBe("first");
  });

  // The rows end the chain at different points: no list, no matching task, no element 0, or a
  // target that is not a string. A null target is already undefined in the model, because the
  // reader treats null as absent.
  it.each([
    ["no results", {}],
    ["no translation task", { pipelineResponse: [{ taskType: "asr", output: [{ source: "x" }] }] }],
    ["an empty output list", { pipelineResponse: [{ taskType: "translation", output: [] }] }],
    [
      "a target that is a list",
      { pipelineResponse: [{ taskType: "translation", output: [{ target: ["x"] }] }] },
    ],
    [
      "a target that is an object",
      { pipelineResponse: [{ taskType: "translation", output: [{ target: { t: "x" } }] }] },
    ],
    ["a null target", { pipelineResponse: [{ taskType: "translation", output: [{ target: null }] }] }],
  ])("give a missing translation for %s", (_, input) => {
    expect(translationText(RESTComputeResponseModel.fromJson(input))).toBeUndefined();
  });

  it("give missing speech, audio and text results without crashing", () => {
    // The asr result has no output, the tts list has no element 0, and the ocr output has no
    // source, so the optional chain skips its trim.
    const empty = read([
      { taskType: "asr" },
      { taskType: "tts", audio: [] },
      { taskType: "ocr", output: [{}] },
    ]);
    expect([asrText(empty), ttsAudioContent(empty), ocrText(empty)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("read transliteration suggestions, keeping only texts", () => {
    const answer = read([
      { taskType: "transliteration", output: [{ source: "nam", target: ["नम", 3, "नाम"] }] },
    ]);
    expect(transliterationSuggestions(answer)).toEqual({ source: "nam", suggestions: ["नम", "नाम"] });
    // These results have no taskType: this reader takes the first result whatever its type. A
    // single text as target is not a list, so the answer is undefined even though a source is
    // there.
    expect(transliterationSuggestions(read([{ output: [{ source: "nam", target: "नम" }] }]))).toBeUndefined();
    expect(transliterationSuggestions(read([{ output: [{ target: ["नम"] }] }]))).toBeUndefined();
    expect(transliterationSuggestions(read([]))).toBeUndefined();
  });
});
