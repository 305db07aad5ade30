/*
 * Checks which legs routeTranslation sends for a language pair, what it publishes, and which
 * service id a pipeline leg asks for. The run helper wraps a scripted pipeline client and a
 * scripted cloud client so that both write into one list in sending order, and it collects
 * separately what onPipelineAnswer receives. The tables compare the outcome with that list and, in
 * the failure cases, with the records too. The last group calls chooseServiceId directly with
 * stored values of good and bad shape.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../models/json_shape";
import { Box } from "../../platform/storage/box";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import { chooseServiceId } from "./service_id";
import {
  cloudAnswer,
  configurationWith,
  FakeCloudClient,
  FakeComputeClient,
  taskOf,
  translationAnswer,
  type ComputeReply,
} from "../../testing/translation_fakes";
import type { ComputeClient } from "../../services/compute_endpoint";
import type { CloudTranslationClient } from "./translation_legs";
import {
  isLangFlagFun,
  languageForeignValidation,
  routeTranslation,
  type TranslationOutcome,
} from "./translation_router";

// The route choice logs its pair with console.debug, and so does the catch in routeTranslation;
// the stub keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// The leg from the source (and route 3's leg to English) uses A; route 2's leg from English uses B.
const configA = configurationWith("a", "translation", [
  { serviceId: "a-hi-en", from: "hi", to: "en" },
  { serviceId: "a-hi-ta", from: "hi", to: "ta" },
  { serviceId: "a-en-ta", from: "en", to: "ta" },
]);
/**
 * Shares the en -> ta pair with configA under another id: a route 2 leg that took A by mistake
 * would send a-en-ta instead of b-en-ta, and the comparison of legs would fail.
 */
const configB = configurationWith("b", "translation", [{ serviceId: "b-en-ta", from: "en", to: "ta" }]);

/**
 * m1 is the default for hi -> en and so beats a-hi-en. m2 matches hi -> ta but is no default, so
 * that pair still gets a-hi-ta from the configuration.
 */
const storedModels = [
  { name: "m1", serviceId: "stored-hi-en", sourceLanguage: "hi", targetLanguage: "en", defaultModel: true },
  {
    name: "m2",
    serviceId: "stored-not-default",
    sourceLanguage: "hi",
    targetLanguage: "ta",
    defaultModel: false,
  },
];

type Leg =
  | {
      via: "pipeline";
      url: unknown;
      key: unknown;
      serviceId: unknown;
      from: unknown;
      to: unknown;
      input: unknown;
    }
  | { via: "cloud"; body: unknown };

/**
 * legs holds what was sent, records what the router reported back. They can differ: a pipeline
 * client that throws leaves a leg but no record, and a cloud leg leaves no record at all.
 */
interface Run {
  outcome: TranslationOutcome;
  legs: Leg[];
  records: { payload: unknown; response: unknown }[];
}

/**
 * Runs one translation against scripted replies. The default configurations apply when the
 * argument is undefined, so a table row without configs gets both A and B, while an empty object
 * leaves both unloaded.
 */
async function run(
  source: string,
  target: string,
  text: string,
  script: { compute?: ComputeReply[]; cloud?: (JsonObject | undefined)[] },
  configs: { fromSource?: TaskSequenceResponse; fromEnglish?: TaskSequenceResponse } = {
    fromSource: configA,
    fromEnglish: configB,
  },
): Promise<Run> {
  const box = Box.inMemory();
  await box.write("translation", storedModels);
  // One list for both clients keeps the order between pipeline and cloud legs, which is what tells
  // route 2 from route 3.
  const legs: Leg[] = [];
  const computeFake = new FakeComputeClient(script.compute);
  const cloudFake = new FakeCloudClient(script.cloud);
  const compute: ComputeClient = {
    sendComputeRequest: (keyName, keyValue, url, body) => {
      // Recorded before the fake answers, so a request that fails or throws still counts as a leg
      // that was sent.
      legs.push({ via: "pipeline", url, key: [keyName, keyValue], ...taskOf(body) });
      return computeFake.sendComputeRequest(keyName, keyValue, url, body);
    },
  };
  const cloud: CloudTranslationClient = {
    googleTranslationPipeline: (body) => {
      legs.push({ via: "cloud", body });
      return cloudFake.googleTranslationPipeline(body);
    },
  };
  const records: Run["records"] = [];
  const outcome = await routeTranslation(
    {
      source,
      target,
      text,
      fromSourceConfiguration: configs.fromSource,
      fromEnglishConfiguration: configs.fromEnglish,
    },
    {
      compute,
      cloud,
      box,
      // A failed leg arrives without a response and stays undefined here; toJson turns a model
      // into plain data that toEqual can compare with responseJson.
      onPipelineAnswer: (payload, response) => records.push({ payload, response: response?.toJson() }),
    },
  );
  return { outcome, legs, records };
}

const viaA = { url: "https://a.test/compute", key: ["a-key", "a-secret"] };
const viaB = { url: "https://b.test/compute", key: ["b-key", "b-secret"] };
/**
 * The complete body of a pipeline leg, for the record cases. The route table compares just the
 * fields that taskOf takes out of a body.
 */
const translationBody = (from: string, to: string, serviceId: string, input: string) => ({
  pipelineTasks: [
    {
      taskType: "translation",
      config: { language: { sourceLanguage: from, targetLanguage: to }, serviceId },
    },
  ],
  inputData: { input: [{ source: input }] },
});
const responseJson = (target: string) => ({
  pipelineResponse: [{ taskType: "translation", output: [{ source: "in", target }] }],
});

describe("the foreign check", () => {
  it.each([
    ["hi", "ta", false, undefined],
    ["fr", "es", true, 1],
    ["fr", "ta", true, 2],
    ["hi", "zh", true, 3],
    ["en", "ar", true, 3],
  ] as const)("%s -> %s", (source, target, foreign, route) => {
    expect(languageForeignValidation(source, target)).toBe(foreign);
    // isLangFlagFun is meant for pairs with a foreign side: for hi -> ta it would fall through to
    // 3, so that row carries no route and skips this check.
    if (route !== undefined) expect(isLangFlagFun(source, target)).toBe(route);
  });
});

// In the hi -> fr row the pipeline answers " hello ", the leg trims it, and the cloud gets
// "hello". In the fr -> en row the cloud's " hello " is published with its spaces, because cloud
// texts are not trimmed. The legs are compared as a whole list, so an extra leg fails a row as
// well.
describe("the four routes", () => {
  it.each<{
    name: string;
    pair: [string, string];
    script: Parameters<typeof run>[3];
    legs: Leg[];
    text: string;
  }>([
    {
      name: "0, pipeline only: the configuration's service (the stored entry is no default), text untrimmed",
      pair: ["hi", "ta"],
      script: { compute: [translationAnswer("  வணக்கம் ")] },
      legs: [{ via: "pipeline", ...viaA, serviceId: "a-hi-ta", from: "hi", to: "ta", input: "  namaste " }],
      text: "வணக்கம்",
    },
    {
      name: "0, no stored default and no configured service: the id is empty",
      pair: ["hi", "bn"],
      script: { compute: [translationAnswer("নমস্কার")] },
      legs: [{ via: "pipeline", ...viaA, serviceId: "", from: "hi", to: "bn", input: "  namaste " }],
      text: "নমস্কার",
    },
    {
      name: "1, both foreign: one cloud leg, its text untrimmed",
      pair: ["fr", "es"],
      script: { cloud: [cloudAnswer(" hola ")] },
      legs: [{ via: "cloud", body: { q: "  namaste ", source: "fr", target: "es", format: "text" } }],
      text: " hola ",
    },
    {
      name: "2, foreign source: cloud to English, then the English configuration's service to the target",
      pair: ["fr", "ta"],
      script: { cloud: [cloudAnswer("hello")], compute: [translationAnswer("வணக்கம்")] },
      legs: [
        { via: "cloud", body: { q: "  namaste ", source: "fr", target: "en", format: "text" } },
        { via: "pipeline", ...viaB, serviceId: "b-en-ta", from: "en", to: "ta", input: "hello" },
      ],
      text: "வணக்கம்",
    },
    {
      name: "3, foreign target: the stored default wins over the configuration's first service, then cloud",
      pair: ["hi", "fr"],
      script: { compute: [translationAnswer(" hello ")], cloud: [cloudAnswer("bonjour")] },
      legs: [
        { via: "pipeline", ...viaA, serviceId: "stored-hi-en", from: "hi", to: "en", input: "  namaste " },
        { via: "cloud", body: { q: "hello", source: "en", target: "fr", format: "text" } },
      ],
      text: "bonjour",
    },
    {
      name: "2, foreign source into English: the cloud leg alone, no English -> English leg",
      pair: ["fr", "en"],
      script: { cloud: [cloudAnswer(" hello ")] },
      legs: [{ via: "cloud", body: { q: "  namaste ", source: "fr", target: "en", format: "text" } }],
      text: " hello ",
    },
    {
      name: "3, English into a foreign target: the cloud leg alone on the source text",
      pair: ["en", "fr"],
      script: { cloud: [cloudAnswer("bonjour")] },
      legs: [{ via: "cloud", body: { q: "  namaste ", source: "en", target: "fr", format: "text" } }],
      text: "bonjour",
    },
  ])("route $name", async ({ pair, script, legs, text }) => {
    // The spaces around the text must reach the first leg unchanged; trimming the input on the way
    // would fail every row.
    const result = await run(pair[0], pair[1], "  namaste ", script);
    expect(result.legs).toEqual(legs);
    expect(result.outcome).toEqual({ kind: "translated", text });
  });

  it("keeps each pipeline leg's body and answer; the cloud legs leave no record", async () => {
    const route0 = await run("hi", "ta", "x", { compute: [translationAnswer("t")] });
    expect(route0.records).toEqual([
      { payload: translationBody("hi", "ta", "a-hi-ta", "x"), response: responseJson("t") },
    ]);
    const route1 = await run("fr", "es", "x", { cloud: [cloudAnswer("y")] });
    expect(route1.records).toEqual([]);
    const route2 = await run("fr", "ta", "x", {
      cloud: [cloudAnswer("hello")],
      compute: [translationAnswer("t")],
    });
    // The recorded input is "hello", the cloud's English text, not the "x" of the request: a
    // record describes its leg, not the whole translation.
    expect(route2.records).toEqual([
      { payload: translationBody("en", "ta", "b-en-ta", "hello"), response: responseJson("t") },
    ]);
    const route3 = await run("hi", "fr", "x", {
      compute: [translationAnswer("hello")],
      cloud: [cloudAnswer("y")],
    });
    expect(route3.records).toEqual([
      { payload: translationBody("hi", "en", "stored-hi-en", "x"), response: responseJson("hello") },
    ]);
  });
});

// Two outcomes are kept apart here: failed means that no usable reply came or a needed
// configuration is absent, while translated with "" means that an answer came but held no text. A
// pipeline answer without text ends route 3 early, yet an empty cloud text lets route 2 go on.
describe("failures and answers without text", () => {
  const noA = { fromEnglish: configB };
  const noB = { fromSource: configA };
  it.each<{
    name: string;
    pair: [string, string];
    script: Parameters<typeof run>[3];
    configs?: Parameters<typeof run>[4];
    outcome: TranslationOutcome;
    /**
     * The kinds of the legs in order. An empty list asserts that the configuration was checked
     * before anything was sent.
     */
    legs: Leg["via"][];
    /**
     * An answer without a translation is still an "answer", because the response came back. A
     * failed request gives "no answer", and a thrown error gives no entry, since it leaves the leg
     * before onPipelineAnswer is reached.
     */
    records: ("answer" | "no answer")[];
  }>([
    {
      name: "a failed pipeline leg keeps its body, no answer",
      pair: ["hi", "ta"],
      script: { compute: [{ fail: "UnAuthorized. Please login again" }] },
      outcome: { kind: "failed" },
      legs: ["pipeline"],
      records: ["no answer"],
    },
    {
      name: "route 3: a failed pipeline leg stops before the cloud",
      pair: ["hi", "fr"],
      script: { compute: [{ fail: "x" }] },
      outcome: { kind: "failed" },
      legs: ["pipeline"],
      records: ["no answer"],
    },
    {
      name: "route 3: an answer without a translation stops before the cloud, with no text",
      pair: ["hi", "fr"],
      script: { compute: [{ json: { pipelineResponse: [{ taskType: "asr" }] } }] },
      outcome: { kind: "translated", text: "" },
      legs: ["pipeline"],
      records: ["answer"],
    },
    {
      name: "a translation that is not a text gives no text",
      pair: ["hi", "ta"],
      script: { compute: [translationAnswer(["a", "b"])] },
      outcome: { kind: "translated", text: "" },
      legs: ["pipeline"],
      records: ["answer"],
    },
    {
      name: "a translation of spaces only gives no text",
      pair: ["hi", "ta"],
      script: { compute: [translationAnswer("   ")] },
      outcome: { kind: "translated", text: "" },
      legs: ["pipeline"],
      records: ["answer"],
    },
    {
      name: "no cloud answer",
      pair: ["fr", "es"],
      script: { cloud: [undefined] },
      outcome: { kind: "failed" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "a cloud reply without a translated text fails",
      pair: ["fr", "es"],
      script: { cloud: [{ data: { translations: [] } }] },
      outcome: { kind: "failed" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "an empty cloud text is no failure",
      pair: ["fr", "es"],
      script: { cloud: [cloudAnswer("")] },
      outcome: { kind: "translated", text: "" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "route 2: a cloud reply without a translated text stops before the pipeline",
      pair: ["fr", "ta"],
      script: { cloud: [{ data: {} }] },
      outcome: { kind: "failed" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "route 3: a cloud reply without a translated text fails after the pipeline leg",
      pair: ["hi", "fr"],
      script: { compute: [translationAnswer("hello")], cloud: [{ data: { translations: [{}] } }] },
      outcome: { kind: "failed" },
      legs: ["pipeline", "cloud"],
      records: ["answer"],
    },
    {
      name: "route 2: no cloud answer stops before the pipeline",
      pair: ["fr", "ta"],
      script: { cloud: [undefined] },
      outcome: { kind: "failed" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "route 2: an empty English text still goes to the pipeline",
      pair: ["fr", "ta"],
      script: { cloud: [cloudAnswer("")], compute: [translationAnswer("t")] },
      outcome: { kind: "translated", text: "t" },
      legs: ["cloud", "pipeline"],
      records: ["answer"],
    },
    {
      name: "absent configuration of the source leg: nothing is sent",
      pair: ["hi", "ta"],
      script: {},
      configs: noA,
      outcome: { kind: "failed" },
      legs: [],
      records: [],
    },
    {
      name: "route 2 without the English configuration: not even the cloud leg is sent",
      pair: ["fr", "ta"],
      script: { cloud: [cloudAnswer("hello")] },
      configs: noB,
      outcome: { kind: "failed" },
      legs: [],
      records: [],
    },
    {
      name: "French into English needs no pipeline configuration",
      pair: ["fr", "en"],
      script: { cloud: [cloudAnswer("hello")] },
      configs: {},
      outcome: { kind: "translated", text: "hello" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "English into French needs none either; no cloud answer is a failure",
      pair: ["en", "fr"],
      script: { cloud: [undefined] },
      configs: {},
      outcome: { kind: "failed" },
      legs: ["cloud"],
      records: [],
    },
    {
      name: "a client that throws",
      pair: ["hi", "ta"],
      script: { compute: [{ throws: "boom" }] },
      outcome: { kind: "failed" },
      legs: ["pipeline"],
      records: [],
    },
  ])("$name", async ({ pair, script, configs, outcome, legs, records }) => {
    // Resolves even for the row whose client throws, since routeTranslation turns the error into
    // the failed outcome; a rejection would fail the test here.
    const result = await run(pair[0], pair[1], "x", script, configs);
    expect(result.outcome).toEqual(outcome);
    expect(result.legs.map((leg) => leg.via)).toEqual(legs);
    expect(result.records.map((r) => (r.response === undefined ? "no answer" : "answer"))).toEqual(records);
  });
});

// The order of choice: a stored default for the exact pair, then the configuration's first service
// for that pair, then the empty text.
describe("service id of a leg", () => {
  const config = configurationWith("c", "translation", [
    { serviceId: "first", from: "hi", to: "ta" },
    { serviceId: "second", from: "hi", to: "ta" },
  ]);
  // In the d1 row, other-pair fails on its target and not-default on its flag, so d1 is the first
  // match, ahead of d2. In the wrong-shape row the number 7 and the text "true" each disqualify
  // their entry, which leaves the configuration's "first".
  it.each<{ name: string; stored: unknown; expected: string }>([
    { name: "no stored list: the configuration's first service", stored: undefined, expected: "first" },
    {
      name: "the first stored default of the pair",
      stored: [
        { serviceId: "other-pair", sourceLanguage: "hi", targetLanguage: "en", defaultModel: true },
        { serviceId: "not-default", sourceLanguage: "hi", targetLanguage: "ta", defaultModel: false },
        { serviceId: "d1", sourceLanguage: "hi", targetLanguage: "ta", defaultModel: true },
        { serviceId: "d2", sourceLanguage: "hi", targetLanguage: "ta", defaultModel: true },
      ],
      expected: "d1",
    },
    {
      name: "entries of the wrong shape are passed over",
      stored: [
        "junk",
        { serviceId: 7, sourceLanguage: "hi", targetLanguage: "ta", defaultModel: true },
        { serviceId: "x", sourceLanguage: "hi", targetLanguage: "ta", defaultModel: "true" },
      ],
      expected: "first",
    },
    { name: "a stored value that is no list", stored: { hi: "x" }, expected: "first" },
  ])("$name", async ({ stored, expected }) => {
    const box = Box.inMemory();
    // Without a stored value nothing is written, so the key is absent rather than undefined. The
    // cast gets values of the wrong shape past the box's parameter type.
    if (stored !== undefined) await box.write("translation", stored as never);
    expect(chooseServiceId(box, config, "translation", "hi", "ta")).toBe(expected);
  });

  // The empty id is a regular result, not an error: the route table shows it going out with the hi
  // -> bn leg.
  it("gives the empty text when nothing serves the pair", () => {
    expect(chooseServiceId(Box.inMemory(), config, "translation", "hi", "bn")).toBe("");
    expect(chooseServiceId(Box.inMemory(), undefined, "translation", "hi", "ta")).toBe("");
  });
});
