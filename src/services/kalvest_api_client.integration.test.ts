import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetTunables, tunables } from "../config/tunables";
import { AppLocale } from "../i18n/app_locale";
import { LocaleSettings, t } from "../i18n/locale_settings";
import type { TaskSequenceResponse } from "../models/task_sequence_response";
import {
  transliterationSuggestions,
  translationText,
  ttsAudioContent,
} from "../models/rest_compute_response_model";
import type { Result } from "./data_source_manager/api_result";
import { APIConstants } from "../utils/constants/api_constants";
import { KALVESTAPIClient } from "./kalvest_api_client";
import { unauthorizedMessage, unknownErrorMessage } from "./network_error";
import {
  closedPort,
  failureMessage,
  onlyRequest,
  onlySent,
  startSession,
  type Session,
} from "../testing/standin_session";
import type { ComputePayload } from "../utils/constants/compute_payloads";

// For requests whose body does not matter to the check.
const anyPayload: ComputePayload = { pipelineTasks: [], inputData: {} };
const anyQuestions = { feedbackLanguage: "en", supportedTasks: [] };

/**
 * These full paths serve twice: as the key under which override replaces an answer, and as the
 * exact path a received request must have.
 */
const registryConfig = "/norvel/apis/v0/model/getModelsPipeline";
const registryModels = "/norvel/apis/v0/model/appModels";
const questions = "/norvel/mdms/v0/pipelineQuestions";
const compute = "/compute/pipeline";
const feedback = "/feedback/submit";

/**
 * The order counts, because toEqual compares lists position by position. There are 26 codes, with
 * "as" at index 15; a foreign entry's expected targets start with this whole list.
 */
const indianAndEnglish = [
  "en", "hi", "mr", "bn", "pa", "gu", "or", "ta", "te", "kn", "ur", "doi", "ne",
  "si", "sa", "as", "mai", "bho", "ml", "raj", "brx", "mni", "ks", "gom", "sd", "sat",
]; // prettier-ignore
const foreign = ["ar", "zh", "fr", "ru", "es"];

/**
 * Set in beforeAll, which runs after the describe bodies have been collected. Code that runs
 * during collection, such as an it.each table, must reach these through a function or it reads
 * undefined.
 */
let session: Session;
let client: KALVESTAPIClient;
/** The stand-in's main configuration, fetched once. */
let main: TaskSequenceResponse;

/**
 * Unwraps a success and turns a failure into a thrown error with its message, so a test stops at
 * the call that failed and not at a later, less telling assertion.
 */
function ok<T>(result: Result<T>): T {
  return result.when(
    (data) => data,
    (error) => {
      throw new Error(`expected success, got failure "${error.message}"`);
    },
  );
}

/**
 * A function, since the settings exist only once the session has started. The names are in lower
 * case, the form in which sent and received headers are compared.
 */
function registryHeaders() {
  return {
    "content-type": "application/json",
    accept: "*/*",
    userid: session.settings.registryUserId,
    norvelapikey: session.settings.registryApiKey,
  };
}

/**
 * Leaves the headers unset; rows about a wrong Content-Type write their reply out by hand.
 */
const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });

// The main configuration is fetched here, before the first beforeEach calls forget(), so this
// request is not among those a test later counts. If it fails, ok() throws and no test in this
// file can run.
beforeAll(async () => {
  session = await startSession();
  client = KALVESTAPIClient.getAPIClientInstance();
  main = ok(await client.getTaskSequence(APIConstants.payloadForLanguageConfig));
});

// Many checks count requests exactly, so the record has to start empty. The hi locale makes the
// localised failure text differ from the fixed English one.
beforeEach(() => {
  session.forget();
  resetTunables();
  LocaleSettings.instance.setLocale(AppLocale.hi);
});

// Tunables and locale are shared module state. Restoring them here also covers a test that failed
// half-way, after shortening a limit.
afterEach(() => {
  resetTunables();
  LocaleSettings.instance.setLocale(AppLocale.en);
});

afterAll(async () => {
  await session.close();
});

describe("getAPIClientInstance", () => {
  it("gives one instance for the run", () => {
    // toBe compares identity, so a second instance with equal contents would not pass.
    expect(KALVESTAPIClient.getAPIClientInstance()).toBe(client);
  });
});

describe("registry requests", () => {
  // A function because the table below is built during collection, when session is still
  // undefined. The body and expected columns are functions for the same reason and are called
  // inside the test.
  const pipelineId = () => session.settings.pipelineId;

  it.each([
    [
      "speech configuration",
      () => APIConstants.payloadForLanguageConfig,
      () =>
        `{"pipelineTasks":[{"taskType":"asr"},{"taskType":"translation"},{"taskType":"tts"}],"pipelineRequestConfig":{"pipelineId":"${pipelineId()}"}}`,
    ],
    [
      "translation-only configuration",
      () => APIConstants.payloadForTranslationConfig(),
      () =>
        `{"pipelineTasks":[{"taskType":"translation"}],"pipelineRequestConfig":{"pipelineId":"${pipelineId()}"}}`,
    ],
  ])("%s: exact path, headers and body, under the base path", async (_, body, expected) => {
    ok(await client.getTaskSequence(body()));
    const sent = onlySent(session);
    expect(sent.url).toBe(session.standin.origin + registryConfig);
    // toEqual on the sent headers allows no extra header. The received ones are matched with
    // toMatchObject, because the HTTP layer adds its own, such as host.
    expect(sent.headers).toEqual(registryHeaders());
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(registryConfig);
    // Compared as text, so key order and the absence of additional keys are part of the check.
    expect(received.body).toBe(expected());
    expect(received.headers).toMatchObject(registryHeaders());
  });

  it("transliteration configuration: exact body, answer left as sent", async () => {
    // getTaskSequence1 uses the same address as getTaskSequence but leaves the foreign languages
    // out, which the checks on sources and targets below confirm.
    const config = ok(await client.getTaskSequence1(APIConstants.payloadForTransliterationConfig));
    expect(onlyRequest(session.standin).body).toBe(
      `{"pipelineTasks":[{"taskType":"transliteration","config":{"language":{"sourceLanguage":"en"}}}],"pipelineRequestConfig":{"pipelineId":"${pipelineId()}"}}`,
    );
    expect(onlySent(session).headers).toEqual(registryHeaders());
    const sources = (config.languages ?? []).map((l) => l.sourceLanguage);
    expect(sources).not.toContain("ar");
    for (const entry of config.languages ?? []) {
      for (const code of foreign) expect(entry.targetLanguageList).not.toContain(code);
    }
  });

  it("model list: GET with the registry headers and no body; answer as received", async () => {
    const answer = ok(await client.getModelList());
    const sent = onlySent(session);
    // No body shows up as undefined on the sending side and as an empty string on the server's
    // side, hence the two different expectations.
    expect([sent.method, sent.url, sent.body]).toEqual([
      "GET",
      session.standin.origin + registryModels,
      undefined,
    ]);
    expect(sent.headers).toEqual(registryHeaders());
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(registryModels);
    expect(received.body).toBe("");
    // arrayContaining lets the list come in any order and hold further task types.
    expect(answer.models.map((m) => m.taskType)).toEqual(
      expect.arrayContaining(["asr", "translation", "tts", "transliteration", "ocr"]),
    );
  });

  it("model list: the very answer, key order kept", async () => {
    // taskType stands after services and an unknown key follows the list. Comparing the serialised
    // text catches a reordered or dropped key, whereas toEqual would ignore the order.
    const body = '{"models":[{"services":[{"name":"n","defaultModel":true}],"taskType":"asr"}],"extra":1}';
    session.standin.override("GET", registryModels, { status: 200, body });
    const answer = ok(await client.getModelList());
    expect(JSON.stringify(answer)).toBe(body);
  });

  // The number, the bare text and the "ner" entry without a proper list are dropped, while the
  // well-formed "vad" entry stays. An "asr" entry with the same defect is not dropped: it fails
  // the whole answer, as a row of the next table shows.
  it("model list: malformed entries of task types the app does not store are left out", async () => {
    const asr = { taskType: "asr", services: [{ name: "n" }] };
    const vad = { taskType: "vad", services: [] };
    session.standin.override(
      "GET",
      registryModels,
      json({
        models: [{ taskType: 3, services: [] }, asr, "junk", { taskType: "ner", services: "none" }, vad],
      }),
    );
    expect(ok(await client.getModelList())).toEqual({ models: [asr, vad] });
  });

  // Every reply here has status 200, so the failure comes from reading the answer. In the "JSON
  // sent as text" row the body itself is valid and the Content-Type alone makes it fail.
  it.each([
    [
      "a captive-portal page",
      { status: 200, body: "<html>Sign in</html>", headers: { "Content-Type": "text/html" } },
    ],
    ["JSON sent as text", { status: 200, body: '{"models":[]}', headers: { "Content-Type": "text/plain" } }],
    ["no models list", json({ data: [] })],
    ["models not a list", json({ models: { asr: [] } })],
    ["an entry without a services list", json({ models: [{ taskType: "asr", services: "none" }] })],
    ["a list at the top", json([{ taskType: "asr", services: [] }])],
    ["an empty body", { status: 200 }],
  ])("model list: %s fails with somethingWentWrong", async (_, reply) => {
    session.standin.override("GET", registryModels, reply);
    expect(failureMessage(await client.getModelList())).toBe(t().somethingWentWrong);
  });

  it("registry requests have no idle time-out of their own", async () => {
    tunables.computeConnectTimeoutMs = 20;
    tunables.computeReceiveTimeoutMs = 20;
    // Headers and body are each held back 150 ms, well past the 20 ms compute limits set above.
    // The call would fail if registry requests took those limits; the overall deadline still
    // applies to them.
    session.standin.override("GET", registryModels, {
      status: 200,
      body: '{"models":[]}',
      delayHeadersMs: 150,
      stallBodyMs: 150,
    });
    expect(ok(await client.getModelList())).toEqual({ models: [] });
  });

  it("a wrong user id or key is the registry's 401", async () => {
    // A separate client carries the wrong key and the shared one keeps working. The remaining
    // settings are the session's own, so the key alone explains the 401.
    const other = new KALVESTAPIClient({
      ...session.settings,
      registryApiKey: "0000000000-0000-0000-0000-000000000000",
    });
    expect(failureMessage(await other.getModelList())).toBe(unauthorizedMessage);
  });
});

describe("foreign-language additions", () => {
  // Builds a configuration reply from pairs of source language and target list.
  const withTargets = (...entries: [string, string[]][]) =>
    json({
      languages: entries.map(([sourceLanguage, targetLanguageList]) => ({
        sourceLanguage,
        targetLanguageList,
      })),
    });

  it("the stand-in's configuration reaches the foreign languages both ways", () => {
    const languages = main.languages ?? [];
    expect(languages.slice(-5).map((l) => l.sourceLanguage)).toEqual(foreign);
    for (const entry of languages.slice(0, -5)) {
      expect(entry.targetLanguageList?.slice(-5)).toEqual(foreign);
    }
  });

  it("one entry hi -> en, ta gains the five foreign targets, then five foreign entries follow", async () => {
    session.standin.override("POST", registryConfig, withTargets(["hi", ["en", "ta"]]));
    const languages = ok(await client.getTaskSequence(APIConstants.payloadForLanguageConfig)).languages ?? [];
    expect(languages.map((l) => l.sourceLanguage)).toEqual(["hi", ...foreign]);
    expect(languages[0]?.targetLanguageList).toEqual(["en", "ta", "ar", "zh", "fr", "ru", "es"]);
    // Index 0 is the hi entry, so the foreign ones start at index + 1. A language is never its own
    // target: ar gets the 26 Indian and English codes plus zh, fr, ru and es, which makes 30.
    for (const [index, code] of foreign.entries()) {
      const targets = languages[index + 1]?.targetLanguageList;
      expect(targets).toEqual([...indianAndEnglish, ...foreign.filter((c) => c !== code)]);
      expect(targets).toHaveLength(30);
      expect(targets?.[15]).toBe("as");
    }
    expect(languages.find((l) => l.sourceLanguage === "es")?.targetLanguageList?.slice(-4)).toEqual([
      "ar",
      "zh",
      "fr",
      "ru",
    ]);
    expect(languages.find((l) => l.sourceLanguage === "ar")?.targetLanguageList?.slice(-4)).toEqual([
      "zh",
      "fr",
      "ru",
      "es",
    ]);
  });

  it("a target already present is not added twice", async () => {
    session.standin.override("POST", registryConfig, withTargets(["ta", ["fr", "hi"]], ["hi", []]));
    const languages = ok(await client.getTaskSequence(APIConstants.payloadForLanguageConfig)).languages ?? [];
    // fr keeps its place at the front, and the four missing codes follow in their usual order: ar,
    // zh, ru, es. The empty list of the second entry receives all five.
    expect(languages[0]?.targetLanguageList).toEqual(["fr", "hi", "ar", "zh", "ru", "es"]);
    expect(languages[1]?.targetLanguageList).toEqual(foreign);
  });

  it("the transliteration request adds nothing", async () => {
    // The same reply as in the hi -> en, ta test above, on the same path. The difference in the
    // result therefore comes from the client method called, not from the answer.
    session.standin.override("POST", registryConfig, withTargets(["hi", ["en", "ta"]]));
    const languages = ok(
      await client.getTaskSequence1(APIConstants.payloadForTransliterationConfig),
    ).languages;
    expect(languages?.map((l) => [l.sourceLanguage, l.targetLanguageList])).toEqual([["hi", ["en", "ta"]]]);
  });

  // One bad entry or one field of the wrong type fails the whole configuration; no row yields a
  // partly filled one. The feedbackUrl row shows this even with a valid languages list.
  it.each([
    ["no languages", json({ feedbackUrl: "https://x.test" })],
    ["languages not a list", json({ languages: { hi: ["en"] } })],
    ["an entry without targets", json({ languages: [{ sourceLanguage: "hi" }] })],
    ["an entry that is a text", json({ languages: ["hi"] })],
    ["a value of the wrong type", json({ languages: [], feedbackUrl: 7 })],
    ["a page", { status: 200, body: "<html></html>", headers: { "Content-Type": "text/html" } }],
  ])("%s fails with somethingWentWrong", async (_, reply) => {
    session.standin.override("POST", registryConfig, reply);
    expect(failureMessage(await client.getTaskSequence(APIConstants.payloadForLanguageConfig))).toBe(
      t().somethingWentWrong,
    );
  });
});

describe("sendComputeRequest", () => {
  // Read at call time, since main is set in beforeAll. The optional chaining passes undefined on
  // to the client where a part is absent.
  const endpoint = () => main.pipelineInferenceAPIEndPoint;
  // Keeps the configured key and lets a test choose the address; send below uses the configured
  // address as well.
  const sendTo = (url: string | undefined, body: ComputePayload) =>
    client.sendComputeRequest(
      endpoint()?.inferenceApiKey?.name,
      endpoint()?.inferenceApiKey?.value,
      url,
      body,
    );
  const send = (body: ComputePayload) => sendTo(endpoint()?.callbackUrl, body);

  it("posts the exact body to the endpoint with exactly its three headers", async () => {
    const serviceId = APIConstants.getTaskTypeServiceID(main, "translation", "hi", "en");
    // The expected body further down is built from this same value, so an empty id could match
    // there unnoticed. It is ruled out first.
    expect(serviceId).not.toBe("");
    const body = APIConstants.createComputePayload("नमस्ते", false, "hi", "en", {
      translationServiceID: serviceId,
    });
    const model = ok(await send(body));
    const sent = onlySent(session);
    const key = endpoint()?.inferenceApiKey;
    expect(sent.url).toBe(`${session.standin.origin}${compute}`);
    // The key's header name comes from the configuration and is lowered to match the recorded
    // form. toEqual allows nothing beyond these three headers.
    expect(sent.headers).toEqual({
      "content-type": "application/json",
      accept: "*/*",
      [String(key?.name).toLowerCase()]: String(key?.value),
    });
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(compute);
    expect(serviceId).not.toBe("");
    expect(received.body).toBe(
      `{"pipelineTasks":[{"taskType":"translation","config":{"language":{"sourceLanguage":"hi","targetLanguage":"en"},"serviceId":"${serviceId}"}}],"inputData":{"input":[{"source":"नमस्ते"}]}}`,
    );
    // The registry's user id and key belong to registry requests and must not travel to the
    // compute endpoint, so their absence is checked on the server's side too.
    expect(received.headers).not.toHaveProperty("userid");
    expect(received.headers).not.toHaveProperty("norvelapikey");
    expect(received.headers).not.toHaveProperty("authorization");
    expect(translationText(model)).toBeTruthy();
  });

  it("reads transliteration and synthesis answers", async () => {
    const serviceId = APIConstants.getTaskTypeServiceID(main, "tts", "hi");
    const speech = ok(
      await send(APIConstants.createComputePayloadTTS("नमस्ते", "female", 16000, "hi", serviceId)),
    );
    // A WAV file starts with the four bytes "RIFF", and latin1 turns each byte into one character.
    // With no audio the fallback gives an empty buffer, so the next check fails instead of the
    // decoding.
    const wav = Buffer.from(ttsAudioContent(speech) ?? "", "base64");
    expect(wav.subarray(0, 4).toString("latin1")).toBe("RIFF");
    const suggestions = ok(
      await send(
        APIConstants.createComputePayload("namaste", false, "en", "hi", { isTransliteration: true }),
      ),
    );
    expect(transliterationSuggestions(suggestions)?.suggestions).toHaveLength(5);
    expect(onlyRequestBodies()).toHaveLength(2);
  });

  function onlyRequestBodies(): string[] {
    return session.standin.requests.filter((r) => r.method === "POST").map((r) => r.body);
  }

  describe("error classification, under the hi interface locale", () => {
    it("the hi text differs from the fixed English text, so the rows below tell them apart", () => {
      expect(t().somethingWentWrong).toBe(LocaleSettings.instance.textsOf(AppLocale.hi).somethingWentWrong);
      expect(t().somethingWentWrong).not.toBe(unknownErrorMessage);
    });

    // A marker in place of t().somethingWentWrong: the table is built before beforeEach selects
    // hi, so the text looked up here could be in another language. The test swaps it for the real
    // text.
    const local = "<somethingWentWrong in hi>";
    // 400, 404 and 409 pass on a message that is text and otherwise give an empty string. 401 has
    // a fixed message and ignores the body, as do the 500 and 503 rows with the unknown error. A
    // 200 that cannot be read gives the localised text.
    it.each([
      ["400 with a text message", { status: 400, body: '{"message":"bad input"}' }, "bad input"],
      ["400 with a message that is no text", { status: 400, body: '{"message":{"text":"x"}}' }, ""],
      ["400 without a body", { status: 400 }, ""],
      ["400 with a page", { status: 400, body: "<html>", headers: { "Content-Type": "text/html" } }, ""],
      ["401, whatever it says", { status: 401, body: '{"message":"token expired"}' }, unauthorizedMessage],
      ["404 without a body", { status: 404 }, ""],
      ["404 with a text message", { status: 404, body: '{"message":"no such service"}' }, "no such service"],
      ["409 with an array", { status: 409, body: '[{"message":"x"}]' }, ""],
      ["409 with a text message", { status: 409, body: '{"message":"busy"}' }, "busy"],
      ["500", { status: 500, body: '{"message":"boom"}' }, unknownErrorMessage],
      ["503", { status: 503 }, unknownErrorMessage],
      ["200 with an empty body", { status: 200 }, local],
      ["200 with a page", { status: 200, body: "<html>", headers: { "Content-Type": "text/html" } }, local],
      ["200 with broken JSON", { status: 200, body: '{"pipelineResponse": [' }, local],
      ["200 with the wrong shape", { status: 200, body: '{"pipelineResponse":[{"taskType":5}]}' }, local],
      ["200 with JSON null", { status: 200, body: "null" }, local],
    ])("%s", async (_, reply, expected) => {
      session.standin.override("POST", compute, reply);
      const message = failureMessage(await send(APIConstants.createComputePayload("x", false, "hi", "en")));
      expect(message).toBe(expected === local ? t().somethingWentWrong : expected);
    });

    it("a refused connection is an unknown error", async () => {
      // Plain http is accepted for this loopback address, so the request is really tried and fails
      // on the connection. The same scheme to another host is refused before sending and gives the
      // localised text instead.
      const url = `http://127.0.0.1:${await closedPort()}${compute}`;
      expect(failureMessage(await sendTo(url, anyPayload))).toBe(unknownErrorMessage);
    });

    it("answer headers later than the connect time-out: unknown error", async () => {
      tunables.computeConnectTimeoutMs = 100;
      session.standin.override("POST", compute, {
        status: 200,
        body: '{"pipelineResponse":[]}',
        delayHeadersMs: 2000,
      });
      const started = Date.now();
      expect(failureMessage(await send(anyPayload))).toBe(unknownErrorMessage);
      expect(Date.now() - started).toBeLessThan(1500);
    });

    it("a server that takes the request and never answers fails after the receive time-out", async () => {
      // headersLimit takes the receive limit when it is above 0 and shorter than the connect
      // limit: 100 against 5000 gives 100 ms. With the connect limit alone, the answer at 3000 ms
      // would still arrive in time and succeed.
      tunables.computeConnectTimeoutMs = 5000;
      tunables.computeReceiveTimeoutMs = 100;
      session.standin.override("POST", compute, {
        status: 200,
        body: '{"pipelineResponse":[]}',
        delayHeadersMs: 3000,
      });
      const started = Date.now();
      expect(failureMessage(await send(anyPayload))).toBe(unknownErrorMessage);
      expect(Date.now() - started).toBeLessThan(1500);
    });

    it("a body that stalls longer than the receive time-out: unknown error", async () => {
      tunables.computeReceiveTimeoutMs = 100;
      // No header delay is set, so the 100 ms limit runs out while the body is awaited.
      session.standin.override("POST", compute, {
        status: 200,
        body: '{"pipelineResponse":[]}',
        stallBodyMs: 2000,
      });
      const started = Date.now();
      expect(failureMessage(await send(anyPayload))).toBe(unknownErrorMessage);
      expect(Date.now() - started).toBeLessThan(1500);
    });

    it("waits within the time-outs, each counted on its own", async () => {
      // Headers take 250 ms and the body another 250 ms. Together that is 500 ms, over the 400 ms
      // limit, but neither wait exceeds it alone. The call succeeds because the timer is disarmed
      // after the headers and starts afresh for the body.
      tunables.computeConnectTimeoutMs = 400;
      tunables.computeReceiveTimeoutMs = 400;
      session.standin.override("POST", compute, {
        status: 200,
        body: '{"pipelineResponse":[]}',
        delayHeadersMs: 250,
        stallBodyMs: 250,
      });
      expect(ok(await send(anyPayload)).pipelineResponse).toEqual([]);
    });
  });

  it("a redirect is not followed: an unknown error, one request", async () => {
    session.standin.override("POST", compute, {
      status: 303,
      headers: { Location: session.standin.origin + registryModels },
    });
    expect(failureMessage(await send(anyPayload))).toBe(unknownErrorMessage);
    expect(session.standin.requests).toHaveLength(1);
  });

  // The request would carry the endpoint's key, so an address is judged before anything leaves. A
  // refusal gives the localised text, unlike a request that was tried and failed.
  it.each([
    ["no address", undefined],
    ["an address in the clear to another host", "http://compute.example.test/compute/pipeline"],
    ["a socket address", "ws://127.0.0.1:1/compute/pipeline"],
    ["an address with credentials", "https://user:pw@compute.example.test/"],
    ["a relative address", "/compute/pipeline"],
  ])("%s: nothing sent, somethingWentWrong", async (_, url) => {
    expect(failureMessage(await sendTo(url, anyPayload))).toBe(t().somethingWentWrong);
    expect(session.sent()).toEqual([]);
  });

  // The address is the valid configured one, so the key's name or value alone causes the refusal.
  // "bad name" contains a space, which a header name may not.
  it.each([
    ["no key name", undefined, "v"],
    ["an empty key name", "", "v"],
    ["a key name that is no header name", "bad name", "v"],
    ["no key value", "Tavrin-Compute-Key", undefined],
  ])("%s: nothing sent, somethingWentWrong", async (_, name, value) => {
    const result = await client.sendComputeRequest(name, value, endpoint()?.callbackUrl, anyPayload);
    expect(failureMessage(result)).toBe(t().somethingWentWrong);
    expect(session.standin.requests).toEqual([]);
  });
});

describe("feedback", () => {
  it("questions: exact path under the mdms base, only the two JSON headers, exact body", async () => {
    const answer = ok(
      await client.sendFeedbackRequest({
        feedbackLanguage: "hi",
        supportedTasks: ["asr", "translation", "tts"],
      }),
    );
    const sent = onlySent(session);
    expect(sent.url).toBe(session.standin.origin + questions);
    // Unlike the registry and compute requests, this one carries no key at all.
    expect(sent.headers).toEqual({ "content-type": "application/json", accept: "*/*" });
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(questions);
    expect(received.body).toBe('{"feedbackLanguage":"hi","supportedTasks":["asr","translation","tts"]}');
    expect(received.headers).not.toHaveProperty("userid");
    expect(received.headers).not.toHaveProperty("norvelapikey");
    expect(answer).toHaveProperty("pipelineFeedback");
  });

  it("questions: a page or a list is no questions answer; no time-out applies", async () => {
    session.standin.override("POST", questions, {
      status: 200,
      body: "<html>",
      headers: { "Content-Type": "text/html" },
    });
    expect(failureMessage(await client.sendFeedbackRequest(anyQuestions))).toBe(t().somethingWentWrong);
    // A list is valid JSON, but the answer has to be an object.
    session.standin.override("POST", questions, { status: 200, body: "[]" });
    expect(failureMessage(await client.sendFeedbackRequest(anyQuestions))).toBe(t().somethingWentWrong);
    tunables.computeConnectTimeoutMs = 20;
    // The headers come after 150 ms against a compute connect limit of 20 ms, so the call would
    // fail if questions used the compute time-outs. The small answer also shows that
    // pipelineFeedback may be absent.
    session.standin.override("POST", questions, { status: 200, body: '{"code":200}', delayHeadersMs: 150 });
    expect(ok(await client.sendFeedbackRequest(anyQuestions))).toEqual({ code: 200 });
  });

  it("submission: to the configuration's feedback address with the endpoint's key; exact body", async () => {
    const key = main.pipelineInferenceAPIEndPoint?.inferenceApiKey;
    const body = {
      feedbackTimeStamp: 1_700_000_000,
      feedbackLanguage: "hi",
      pipelineInput: { pipelineTasks: [] },
      pipelineOutput: { pipelineResponse: [] },
      pipelineFeedback: { commonFeedback: [{ question: "q", feedbackType: "rating", rating: 3.5 }] },
    };
    // The address comes from the configuration's feedbackUrl, but the key is the inference
    // endpoint's; there is no separate feedback key.
    const answer = ok(await client.submitFeedback(key?.name, key?.value, body, main.feedbackUrl));
    const sent = onlySent(session);
    expect(sent.url).toBe(session.standin.origin + feedback);
    expect(sent.headers).toEqual({
      "content-type": "application/json",
      accept: "*/*",
      [String(key?.name).toLowerCase()]: String(key?.value),
    });
    expect(onlyRequest(session.standin).body).toBe(
      '{"feedbackTimeStamp":1700000000,"feedbackLanguage":"hi","pipelineInput":{"pipelineTasks":[]},"pipelineOutput":{"pipelineResponse":[]},"pipelineFeedback":{"commonFeedback":[{"question":"q","feedbackType":"rating","rating":3.5}]}}',
    );
    expect(answer).toEqual({ message: expect.any(String) as string });
  });

  it("submission: the compute time-outs apply; an HTTP error is classified", async () => {
    const key = main.pipelineInferenceAPIEndPoint?.inferenceApiKey;
    tunables.computeReceiveTimeoutMs = 100;
    session.standin.override("POST", feedback, { status: 200, body: '{"message":"ok"}', stallBodyMs: 2000 });
    expect(failureMessage(await client.submitFeedback(key?.name, key?.value, {}, main.feedbackUrl))).toBe(
      unknownErrorMessage,
    );
    session.standin.override("POST", feedback, null);
    expect(failureMessage(await client.submitFeedback(key?.name, key?.value, {}, main.feedbackUrl))).toBe(
      "feedbackTimeStamp must be whole seconds since 1970",
    );
  });
});

describe("answer bounds", () => {
  /** `depth` arrays one inside the other. */
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  const computeCall = () => {
    const endpoint = main.pipelineInferenceAPIEndPoint;
    return client.sendComputeRequest(
      endpoint?.inferenceApiKey?.name,
      endpoint?.inferenceApiKey?.value,
      endpoint?.callbackUrl,
      anyPayload,
    );
  };

  it("JSON nested deeper than the limit is a shape error; at the limit it reads", async () => {
    // The answer object and "models" take two levels; one services entry holds the rest.
    const modelsNesting = (depth: number) =>
      `{"models":[{"taskType":"asr","services":[${nested(depth - 4)}]}]}`;
    // The object, the models list, its entry and the services list make four levels, so nested(60)
    // brings the total to exactly 64, the deepest that still reads.
    session.standin.override("GET", registryModels, { status: 200, body: modelsNesting(64) });
    expect(ok(await client.getModelList()).models).toHaveLength(1);
    // 65 is one level past the limit and pins it down. 10,000 checks that an extreme depth ends in
    // the same ordinary failure and not in a thrown error.
    for (const depth of [65, 10_000]) {
      session.standin.override("GET", registryModels, { status: 200, body: modelsNesting(depth) });
      expect(failureMessage(await client.getModelList())).toBe(t().somethingWentWrong);
    }
    // The deep part sits under a key unrelated to the languages, next to a valid languages list:
    // the depth rule covers the whole answer, not just the fields in use.
    session.standin.override("POST", registryConfig, {
      status: 200,
      body: `{"languages":[],"more":${nested(10_000)}}`,
    });
    expect(failureMessage(await client.getTaskSequence(APIConstants.payloadForLanguageConfig))).toBe(
      t().somethingWentWrong,
    );
  });

  it("an answer over the size cap fails; compute answers may be far larger", async () => {
    // The two caps are separate. The model list of over 2000 bytes fails at 1000, while the
    // compute answer of over 4000 passes with this cap still in place. It fails once
    // computeAnswerMaxBytes is lowered to 1000 as well.
    tunables.answerMaxBytes = 1000;
    const big = JSON.stringify({ models: [{ taskType: "asr", services: ["x".repeat(2000)] }] });
    session.standin.override("GET", registryModels, { status: 200, body: big });
    expect(failureMessage(await client.getModelList())).toBe(t().somethingWentWrong);

    const audio = JSON.stringify({
      pipelineResponse: [{ taskType: "tts", audio: [{ audioContent: "A".repeat(4000) }] }],
    });
    session.standin.override("POST", compute, { status: 200, body: audio });
    expect(ok(await computeCall()).pipelineResponse).toHaveLength(1);
    tunables.computeAnswerMaxBytes = 1000;
    expect(failureMessage(await computeCall())).toBe(t().somethingWentWrong);
  });

  it("a body that trickles within the idle time-out still ends at the overall deadline", async () => {
    tunables.requestDeadlineMs = 300;
    session.standin.override("GET", registryModels, {
      status: 200,
      body: '{"models":[]}',
      trickleBodyMs: 60,
    });
    let started = Date.now();
    expect(failureMessage(await client.getModelList())).toBe(unknownErrorMessage);
    expect(Date.now() - started).toBeLessThan(700);

    // Pauses of 60 ms stay under the 200 ms idle limit, which restarts with each piece and so
    // never fires. The deadline is started once per request and not extended, so it ends the call
    // at about 300 ms.
    tunables.computeReceiveTimeoutMs = 200;
    tunables.computeDeadlineMs = 300;
    session.standin.override("POST", compute, {
      status: 200,
      body: '{"pipelineResponse":[]}',
      trickleBodyMs: 60,
    });
    started = Date.now();
    expect(failureMessage(await computeCall())).toBe(unknownErrorMessage);
    expect(Date.now() - started).toBeLessThan(700);

    // The counter-check: a trickling body is read normally when it finishes before the deadline,
    // so the failures above are due to time and not to the way the body arrives.
    tunables.requestDeadlineMs = 5000;
    session.standin.override("GET", registryModels, {
      status: 200,
      body: '{"models":[]}',
      trickleBodyMs: 10,
    });
    expect(ok(await client.getModelList())).toEqual({ models: [] });
  });
});

describe("logs", () => {
  it("name the call, never a key", async () => {
    // Both calls in this test are made to fail, one with a 500 and one with a refused registry
    // key, so that failure logging is covered for compute and registry requests.
    session.standin.override("POST", compute, { status: 500 });
    const key = main.pipelineInferenceAPIEndPoint?.inferenceApiKey;
    await client.sendComputeRequest(
      key?.name,
      key?.value,
      main.pipelineInferenceAPIEndPoint?.callbackUrl,
      anyPayload,
    );
    await new KALVESTAPIClient({
      ...session.settings,
      registryApiKey: "0000000000-0000-0000-0000-000000000000",
    }).getModelList();
    const logs = session.logs().join("\n");
    // Shows that the failure was logged at all; with empty logs the checks for the absent keys
    // below would pass without proving anything.
    expect(logs).toContain("status 500");
    for (const secret of [
      String(key?.value),
      session.settings.registryApiKey,
      session.settings.registryUserId,
    ]) {
      expect(logs).not.toContain(secret);
    }
  });
});
