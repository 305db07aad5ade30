/*
 * Pins down the JSON contract of TaskSequenceResponse. A sample configuration and small variants
 * go through fromJson and toJson, and the output is mostly compared as text, so key order and
 * nulls count. Further tests check that a second read gives an equal tree, which data the model
 * shares with its input and which it copies, and that inputs of a wrong shape fail as a whole, by
 * an error from fromJson and by undefined from tryFromJson.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError } from "./json_shape";
import { TaskSequenceResponse } from "./task_sequence_response";

const json = (value: unknown): string => JSON.stringify(value);
const roundTrip = (input: unknown): string => json(TaskSequenceResponse.fromJson(input).toJson());

// A registry answer in the written key order, with an unknown key that is not kept.
const full = {
  languages: [
    { sourceLanguage: "hi", targetLanguageList: ["en", "ta"] },
    { sourceLanguage: "ta", targetLanguageList: [] },
  ],
  pipelineResponseConfig: [
    {
      taskType: "asr",
      config: [
        {
          serviceId: "asr-hi",
          modelId: "m1",
          language: { sourceLanguage: "hi", targetLanguage: null },
          domain: ["general"],
          supportedVoices: null,
        },
      ],
    },
    {
      taskType: "translation",
      config: [
        {
          serviceId: "tr-hi-en",
          modelId: "m2",
          language: { sourceLanguage: "hi", targetLanguage: "en" },
          domain: null,
          supportedVoices: ["male", "female"],
        },
      ],
    },
  ],
  feedbackUrl: "https://example.test/feedback",
  pipelineInferenceAPIEndPoint: {
    callbackUrl: "https://example.test/compute",
    inferenceApiKey: { name: "Authorization", value: "k" },
    isMultilingualEnabled: true,
    isSyncApi: true,
  },
  pipelineInferenceSocketEndPoint: {
    callbackUrl: "wss://example.test",
    inferenceApiKey: { name: "authorization", value: "s" },
    isMultilingualEnabled: false,
    isSyncApi: false,
  },
};

describe("TaskSequenceResponse JSON", () => {
  it("writes a full configuration back in key order", () => {
    // The sample spells out null for absent scalars, such as targetLanguage of the asr entry;
    // leaving one out there would make the two strings differ, though both describe the same data.
    expect(roundTrip(full)).toBe(json(full));
  });

  it("drops unknown keys and writes absent scalars as null", () => {
    // The socket entry comes after the spread, so it replaces the sample's own; it keeps the place
    // the spread gave it among the keys.
    const input = {
      extra: 1,
      ...full,
      pipelineInferenceSocketEndPoint: { callbackUrl: "wss://x", unknown: true },
    };
    const written = TaskSequenceResponse.fromJson(input).toJson();
    // The missing inferenceApiKey is left out whole, while the two missing flags are written as
    // null.
    expect(json(written.pipelineInferenceSocketEndPoint)).toBe(
      '{"callbackUrl":"wss://x","isMultilingualEnabled":null,"isSyncApi":null}',
    );
    expect(Object.keys(written)).toEqual([
      "languages",
      "pipelineResponseConfig",
      "feedbackUrl",
      "pipelineInferenceAPIEndPoint",
      "pipelineInferenceSocketEndPoint",
    ]);
  });

  // feedbackUrl is expected in every row, as null when absent, but an absent list or endpoint
  // leaves no key. An empty list is not absent: [] must come back as [].
  it.each([
    ["an empty object", {}, '{"feedbackUrl":null}'],
    [
      "null values as absent",
      { languages: null, feedbackUrl: null, pipelineInferenceAPIEndPoint: null },
      '{"feedbackUrl":null}',
    ],
    ["an empty language list kept", { languages: [] }, '{"languages":[],"feedbackUrl":null}'],
    [
      "an entry without targets",
      { languages: [{ sourceLanguage: "hi" }] },
      '{"languages":[{"sourceLanguage":"hi","targetLanguageList":null}],"feedbackUrl":null}',
    ],
    [
      "a config with a source language only",
      { pipelineResponseConfig: [{ taskType: "tts", config: [{ language: { sourceLanguage: "hi" } }] }] },
      '{"pipelineResponseConfig":[{"taskType":"tts","config":[{"serviceId":null,"modelId":null,' +
        '"language":{"sourceLanguage":"hi","targetLanguage":null},"domain":null,"supportedVoices":null}]}],"feedbackUrl":null}',
    ],
    [
      "a task without config and without a type",
      { pipelineResponseConfig: [{ taskType: "asr" }, {}] },
      '{"pipelineResponseConfig":[{"taskType":"asr"},{"taskType":null}],"feedbackUrl":null}',
    ],
    [
      "an endpoint without a key",
      { pipelineInferenceAPIEndPoint: { callbackUrl: "https://h" } },
      '{"feedbackUrl":null,"pipelineInferenceAPIEndPoint":{"callbackUrl":"https://h","isMultilingualEnabled":null,"isSyncApi":null}}',
    ],
    [
      "a key without a value",
      { pipelineInferenceAPIEndPoint: { inferenceApiKey: { name: "n" } } },
      '{"feedbackUrl":null,"pipelineInferenceAPIEndPoint":{"callbackUrl":null,"inferenceApiKey":{"name":"n","value":null},' +
        '"isMultilingualEnabled":null,"isSyncApi":null}}',
    ],
  ])("reads and writes %s", (_, input, written) => {
    expect(roundTrip(input)).toBe(written);
  });

  it("reads its own output back to an equal tree, lists in order", () => {
    const first = TaskSequenceResponse.fromJson(full);
    const second = TaskSequenceResponse.fromJson(JSON.parse(json(first.toJson())));
    expect(second).toEqual(first);
    expect(second.languages?.map((l) => l.sourceLanguage)).toEqual(["hi", "ta"]);
    expect(second.pipelineResponseConfig?.[1]?.config?.[0]?.language?.targetLanguage).toBe("en");
  });

  it("holds target lists as received, and the written JSON cannot change the model", () => {
    // The 5 and the object are there to show that the elements are not checked on reading.
    const targets = ["en", 5, { odd: true }];
    const model = TaskSequenceResponse.fromJson({
      languages: [{ sourceLanguage: "hi", targetLanguageList: targets }],
    });
    // toBe compares identity: the model holds the caller's own array, so a later change to targets
    // would show in the model.
    expect(model.languages?.[0]?.targetLanguageList).toBe(targets);
    const written = model.toJson();
    written.languages?.[0]?.targetLanguageList?.push("zz");
    // Still 3 after the push: the written list must be a copy, otherwise "zz" would make it 4.
    expect(model.languages?.[0]?.targetLanguageList).toHaveLength(3);
  });

  // Nothing is converted to fit: the text "true" is no boolean, and "en" is not wrapped into a
  // list. The empty array and null matter because typeof gives "object" for both, so a typeof
  // check alone would let them through.
  it.each([
    ["not an object", "text"],
    ["an array", []],
    ["null", null],
    ["a list element that is a text", { pipelineResponseConfig: ["asr"] }],
    ["a list that is an object", { languages: { sourceLanguage: "hi" } }],
    ["a number where a text is expected", { feedbackUrl: 3 }],
    ["a text where a boolean is expected", { pipelineInferenceAPIEndPoint: { isSyncApi: "true" } }],
    ["a raw array that is a text", { languages: [{ targetLanguageList: "en" }] }],
    ["a record that is an array", { pipelineInferenceAPIEndPoint: [] }],
    ["a nested language that is a text", { pipelineResponseConfig: [{ config: [{ language: "hi" }] }] }],
    ["a key name that is a number", { pipelineInferenceAPIEndPoint: { inferenceApiKey: { name: 1 } } }],
  ])("fails the whole read for %s, without crashing", (_, input) => {
    expect(() => TaskSequenceResponse.fromJson(input)).toThrow(JsonShapeError);
    expect(TaskSequenceResponse.tryFromJson(input)).toBeUndefined();
  });

  it("ignores inherited keys", () => {
    // feedbackUrl sits on the prototype as a number. If inherited keys were read, this would throw
    // like the row with feedbackUrl: 3; instead the key counts as absent and null is written.
    const input = Object.create({ feedbackUrl: 1 }) as object;
    expect(roundTrip(input)).toBe('{"feedbackUrl":null}');
  });
});
