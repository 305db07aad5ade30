import { spawn } from "node:child_process";
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import { io as connectSocket, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { parseSettings, settingNames } from "../src/config/settings";
import { startStandin, type Standin } from "./standin";
import { pcmWav, readWav } from "./wav";

let standin: Standin;
let s: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `standin`.
  standin = await startStandin({ port: 0 });
  s = standin.settings;
});
afterAll(async () => {
  await standin.close();
});
afterEach(() => {
  // Some tests compare the whole request log or its length, so requests left by an earlier test
  // would make them fail.
  standin.clear();
});

type Json = Record<string, unknown>;

/**
 * The task list decides which configuration comes back: these three tasks give the speech
 * configuration, whose targets are limited to languages with a voice.
 */
const mainBody = (pipelineId: string) => ({
  pipelineTasks: [{ taskType: "asr" }, { taskType: "translation" }, { taskType: "tts" }],
  pipelineRequestConfig: { pipelineId },
});
const translationBody = (pipelineId: string) => ({
  pipelineTasks: [{ taskType: "translation" }],
  pipelineRequestConfig: { pipelineId },
});
/**
 * The source language is named here, and the configuration that comes back has a single entry for
 * "en".
 */
const transliterationBody = (pipelineId: string) => ({
  pipelineTasks: [{ taskType: "transliteration", config: { language: { sourceLanguage: "en" } } }],
  pipelineRequestConfig: { pipelineId },
});

function registryHeaders(): Record<string, string> {
  return {
    "Content-Type": "application/json",
    Accept: "*/*",
    userID: s.TAVRIN_REGISTRY_USER_ID ?? "",
    norvelApiKey: s.TAVRIN_REGISTRY_API_KEY ?? "",
  };
}

/**
 * A string body goes out untouched, which lets a test send broken JSON or check the exact text
 * that arrives; other values are serialised.
 */
async function post(path: string, body: unknown, headers: Record<string, string>) {
  const response = await fetch(`${standin.origin}${path}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  // Read as text first, because an answer may have an empty body and JSON.parse would throw on it.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    json: text === "" ? undefined : (JSON.parse(text) as Json),
  };
}

async function configuration(body: unknown): Promise<Json> {
  const answer = await post("/norvel/apis/v0/model/getModelsPipeline", body, registryHeaders());
  // Checked here so that a refused request fails at once with its status, not later as a missing
  // property.
  expect(answer.status).toBe(200);
  return answer.json ?? {};
}

/** The endpoint and key the main configuration hands out, as a client would take them. */
async function computeEndpoint(): Promise<{ url: string; keyName: string; keyValue: string }> {
  // Fetches a new configuration on each call and so adds a request to the log. The tests that
  // compare the log do without this helper.
  const config = await configuration(mainBody(s.TAVRIN_PIPELINE_ID ?? ""));
  const endpoint = config.pipelineInferenceAPIEndPoint as {
    callbackUrl: string;
    inferenceApiKey: { name: string; value: string };
  };
  return {
    url: endpoint.callbackUrl,
    keyName: endpoint.inferenceApiKey.name,
    keyValue: endpoint.inferenceApiKey.value,
  };
}

/**
 * Given headers replace the default set entirely, including the endpoint key, which is how a test
 * sends a request without a key.
 */
async function compute(body: unknown, headers?: Record<string, string>) {
  const { url, keyName, keyValue } = await computeEndpoint();
  const response = await fetch(url, {
    method: "POST",
    headers: headers ?? { "Content-Type": "application/json", Accept: "*/*", [keyName]: keyValue },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) as Json };
}

// prettier-ignore
const indianAndEnglish = [
  "en", "hi", "mr", "bn", "pa", "gu", "or", "ta", "te", "kn", "ur", "doi", "ne",
  "si", "sa", "as", "mai", "bho", "ml", "raj", "brx", "mni", "ks", "gom", "sd", "sat",
];
/**
 * Languages the phrase table knows but the speech configuration must not list, neither as source
 * nor as target.
 */
const foreign = ["ar", "zh", "fr", "ru", "es"];

/** What the app's readers need of a compute answer; a wrong type here would fail their reading. */
function expectComputeShape(answer: Json): void {
  const list = answer.pipelineResponse;
  expect(Array.isArray(list)).toBe(true);
  for (const entry of list as Json[]) {
    expect(typeof entry.taskType).toBe("string");
    const config = entry.config as Json;
    expect(typeof config.serviceId).toBe("string");
    const language = config.language as Json;
    expect(typeof language.sourceLanguage).toBe("string");
    expect(typeof language.sourceScriptCode).toBe("string");
    // These fields are optional, so only their type is checked, and only where they are present.
    for (const key of ["audioFormat", "encoding"]) {
      if (key in config) expect(typeof config[key]).toBe("string");
    }
    if ("samplingRate" in config) expect(Number.isInteger(config.samplingRate)).toBe(true);
    // `target` is left unchecked because its type depends on the task: text for a translation, a
    // list of suggestions for a transliteration.
    for (const output of (entry.output as Json[] | undefined) ?? []) {
      expect(typeof output.source).toBe("string");
    }
    for (const audio of (entry.audio as Json[] | undefined) ?? []) {
      expect(typeof audio.audioContent).toBe("string");
    }
  }
}

function wavBase64(sampleRate: number, ms: number): string {
  // The sample count follows from rate and duration: 8000 Hz for 400 ms gives 3200 samples. The
  // sine peaks at 4000, well inside the 16-bit range, so the recording is neither silent nor
  // clipped.
  const samples = new Int16Array(Math.round((sampleRate * ms) / 1000)).map((_, i) =>
    Math.round(Math.sin(i / 5) * 4000),
  );
  return pcmWav(samples, sampleRate).toString("base64");
}

describe("start and settings", () => {
  it("serves one loopback origin and hands out settings the app accepts, every address pointing at it", () => {
    expect(standin.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Both lists are sorted and compared whole, so a setting missing on either side fails, as does
    // one too many.
    expect(Object.keys(s).sort()).toEqual([...settingNames].sort());
    const parsed = parseSettings(s);
    for (const url of [
      parsed.registryUrl,
      parsed.inferenceUrl,
      parsed.cloudTranslateUrl,
      parsed.cloudSpeechUrl,
      parsed.cloudTtsUrl,
    ]) {
      expect(url).toBe(standin.origin);
    }
  });

  // The first IPv4 address that is not a loopback one. It is looked up while the tests are
  // collected, since skipIf needs the answer before the test runs.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;
  // A machine with no such address cannot make the attempt, so the test is skipped there.
  it.skipIf(outside === undefined)("refuses connections on addresses other than 127.0.0.1", async () => {
    const port = Number(new URL(standin.origin).port);
    const outcome = await new Promise<string>((resolve) => {
      const socket = connect({ host: outside, port });
      socket.once("connect", () => {
        socket.destroy();
        resolve("connected");
      });
      // The error resolves the promise instead of rejecting it, so a refusal and an unwanted
      // connection end in the same comparison.
      socket.once("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
    });
    expect(outcome).toBe("ECONNREFUSED");
  });

  it("main.ts prints the origin, answers, and exits cleanly on SIGTERM; a bad STANDIN_PORT is refused", async () => {
    // Starts the entry point in a process of its own. The working directory is the folder above
    // standin/, because the script path is relative to it. The rest of the environment is passed
    // on and only the port is replaced.
    const run = (port: string) =>
      spawn(process.execPath, ["--import", "tsx", "standin/main.ts"], {
        cwd: new URL("..", import.meta.url).pathname,
        env: { ...process.env, STANDIN_PORT: port },
      });
    const child = run("0");
    // The first output is taken as the origin. If the process ends before printing, the promise
    // rejects at once instead of waiting for the test's time limit; after a result, that late
    // rejection has no effect.
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.once("data", (chunk: Buffer) => resolve(chunk.toString().trim()));
      child.once("exit", () => reject(new Error("exited early")));
    });
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(`${origin}/norvel/apis/v0/model/appModels`);
    // No registry headers are sent, so 401 is the expected answer, and it shows that the routes
    // are being served.
    expect(answer.status).toBe(401);
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    // Node reports null as the exit code of a process killed by a signal, so 0 means that the
    // process handled SIGTERM and ended by itself.
    expect(await exited).toBe(0);

    const bad = run("http");
    let stderr = "";
    bad.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // The port text "http" is not a number, so the process must end on its own; no signal is sent
    // to it.
    expect(await new Promise((resolve) => bad.once("exit", resolve))).toBe(1);
    expect(stderr).toContain("STANDIN_PORT");
  }, 20_000);
});

describe("registry", () => {
  it("answers the speech body with every source, voiced targets only, and the three tasks in order", async () => {
    const config = await configuration(mainBody(s.TAVRIN_PIPELINE_ID ?? ""));
    const languages = config.languages as { sourceLanguage: string; targetLanguageList: string[] }[];
    // Compared with this file's own copy of the list and in catalogue order, so a server that
    // drops, adds or sorts languages fails.
    expect(languages.map((l) => l.sourceLanguage)).toEqual(indianAndEnglish);
    const hi = languages.find((l) => l.sourceLanguage === "hi")?.targetLanguageList;
    // Hindi loses itself and the two languages without a voice, which leaves 23 of the 26 codes.
    // Those two still count as sources, as the check above shows.
    expect(hi).toEqual(indianAndEnglish.filter((c) => !["hi", "si", "raj"].includes(c)));
    // The search runs over the serialised list, so it covers sources and targets together. The
    // quotes make a code match only as a whole string: "ar" is not found inside "mar".
    expect(JSON.stringify(languages)).not.toMatch(new RegExp(`"(${foreign.join("|")})"`));

    const tasks = config.pipelineResponseConfig as { taskType: string; config: Json[] }[];
    expect(tasks.map((t) => t.taskType)).toEqual(["asr", "translation", "tts"]);
    for (const task of tasks) {
      // At least two different services per task, so a client has a real choice to make.
      expect(new Set(task.config.map((c) => c.serviceId)).size).toBeGreaterThan(1);
      for (const entry of task.config) {
        // Object.keys follows insertion order, so this fixes the order of the fields as well as
        // their names.
        expect(Object.keys(entry)).toEqual(["serviceId", "modelId", "language", "domain", "supportedVoices"]);
        const language = entry.language as Json;
        expect(typeof language.sourceLanguage).toBe("string");
        // Only translation entries have a target. The key must be absent elsewhere, not present
        // with an undefined value.
        expect("targetLanguage" in language).toBe(task.taskType === "translation");
      }
    }
    // Two services for Hindi speech recognition: the first listed is the lookup's answer.
    const hiAsr = tasks[0]?.config
      .filter((c) => (c.language as Json).sourceLanguage === "hi")
      .map((c) => c.serviceId);
    expect(hiAsr).toEqual(["tavrin/standin-asr-indo-aryan", "tavrin/standin-asr-hi-fast"]);

    const port = new URL(standin.origin).port;
    expect(config.feedbackUrl).toBe(`${standin.origin}/feedback/submit`);
    // The whole object is compared, so an extra field fails too. Only the key's value is left
    // open.
    expect(config.pipelineInferenceAPIEndPoint).toEqual({
      callbackUrl: `${standin.origin}/compute/pipeline`,
      inferenceApiKey: { name: "Tavrin-Compute-Key", value: expect.any(String) as string },
      isMultilingualEnabled: true,
      isSyncApi: true,
    });
    const socketEndpoint = config.pipelineInferenceSocketEndPoint as {
      callbackUrl: string;
      inferenceApiKey: Json;
    };
    expect(socketEndpoint.callbackUrl).toBe(`ws://127.0.0.1:${port}`);
    // The two endpoints have different keys, so a client that mixes them up is refused instead of
    // passing unnoticed.
    expect(socketEndpoint.inferenceApiKey.value).not.toBe(
      (config.pipelineInferenceAPIEndPoint as { inferenceApiKey: Json }).inferenceApiKey.value,
    );
  });

  it("answers the translation-only and transliteration bodies with their own tasks and pairs", async () => {
    const translation = await configuration(translationBody(s.TAVRIN_PIPELINE_ID ?? ""));
    const pairs = translation.languages as { sourceLanguage: string; targetLanguageList: string[] }[];
    expect(pairs).toHaveLength(26);
    for (const entry of pairs) {
      // Without speech the voice limit does not apply: each of the 26 sources offers the other 25
      // languages, including "si" and "raj".
      expect(entry.targetLanguageList).toEqual(indianAndEnglish.filter((c) => c !== entry.sourceLanguage));
    }
    expect((translation.pipelineResponseConfig as Json[]).map((t) => t.taskType)).toEqual(["translation"]);

    const xlit = await configuration(transliterationBody(s.TAVRIN_PIPELINE_ID ?? ""));
    // "en" is the first code in the list, so slice(1) leaves the 25 others as targets.
    expect(xlit.languages).toEqual([{ sourceLanguage: "en", targetLanguageList: indianAndEnglish.slice(1) }]);
    const xlitTasks = xlit.pipelineResponseConfig as { taskType: string; config: { language: Json }[] }[];
    expect(xlitTasks.map((t) => t.taskType)).toEqual(["transliteration"]);
    expect(xlitTasks[0]?.config.every((c) => c.language.sourceLanguage === "en")).toBe(true);
  });

  it("answers the page script's single-pair request under the script's own credentials", async () => {
    const body = {
      pipelineTasks: [
        { taskType: "translation", config: { language: { sourceLanguage: "en", targetLanguage: "ta" } } },
      ],
      pipelineRequestConfig: { pipelineId: s.TAVRIN_PIPELINE_ID },
    };
    // Uses the page script's own user and key, not the app's. The request names one pair, and the
    // languages in the answer shrink to exactly that pair.
    const answer = await post("/norvel/apis/v0/model/getModelsPipeline", body, {
      "Content-Type": "application/json",
      userID: s.TAVRIN_PAGE_SCRIPT_USER_ID ?? "",
      norvelApiKey: s.TAVRIN_PAGE_SCRIPT_API_KEY ?? "",
    });
    expect(answer.json?.languages).toEqual([{ sourceLanguage: "en", targetLanguageList: ["ta"] }]);
  });

  it("reaches routes only at their exact paths, so a dropped base path shows", async () => {
    const body = mainBody(s.TAVRIN_PIPELINE_ID ?? "");
    const questions = { feedbackLanguage: "en", supportedTasks: ["asr"] };
    // The 404 rows are near misses of the two valid paths: a base path dropped or cut short, a
    // doubled slash, a trailing slash. A server that normalised paths would accept some of them
    // and hide a client's mistake.
    const cases: [string, unknown, number][] = [
      ["/norvel/apis/v0/model/getModelsPipeline", body, 200],
      ["/model/getModelsPipeline", body, 404],
      ["/norvel/apis/model/getModelsPipeline", body, 404],
      ["/norvel/apis/v0//model/getModelsPipeline", body, 404],
      ["/norvel/apis/v0/model/getModelsPipeline/", body, 404],
      ["/norvel/mdms/v0/pipelineQuestions", questions, 200],
      ["/v0/pipelineQuestions", questions, 404],
      ["/norvel/v0/pipelineQuestions", questions, 404],
    ];
    for (const [path, payload, status] of cases) {
      // The path is passed as the assertion's message, so a failure names the row it came from.
      expect((await post(path, payload, registryHeaders())).status, path).toBe(status);
    }
    // fetch sends GET by default. A known path with the wrong method gives 405, which tells it
    // apart from an unknown path.
    const wrongMethod = await fetch(`${standin.origin}/norvel/apis/v0/model/getModelsPipeline`);
    expect(wrongMethod.status).toBe(405);
  });

  it("refuses what a real registry refuses, with a text message", async () => {
    const id = s.TAVRIN_PIPELINE_ID ?? "";
    const path = "/norvel/apis/v0/model/getModelsPipeline";
    const noKey = { ...registryHeaders(), norvelApiKey: "" };
    // Each row spoils one thing and keeps the rest valid, so the status can be put down to that
    // one fault. The "text body" row, for example, sends correct JSON and only states the wrong
    // content type.
    const cases: [string, unknown, Record<string, string>, number][] = [
      ["no API key", mainBody(id), noKey, 401],
      ["other pipeline", mainBody("0123456789abcdef01234567"), registryHeaders(), 404],
      ["no tasks", { pipelineTasks: [], pipelineRequestConfig: { pipelineId: id } }, registryHeaders(), 400],
      [
        "unknown task",
        { pipelineTasks: [{ taskType: "nmt" }], pipelineRequestConfig: { pipelineId: id } },
        registryHeaders(),
        400,
      ],
      ["not JSON", "{", registryHeaders(), 400],
      [
        "text body",
        JSON.stringify(mainBody(id)),
        { ...registryHeaders(), "Content-Type": "text/plain" },
        415,
      ],
    ];
    for (const [label, body, headers, status] of cases) {
      const answer = await post(path, body, headers);
      expect(answer.status, label).toBe(status);
      // Clients show or log this text, so each refusal must carry a string, whatever its status.
      expect(typeof answer.json?.message, label).toBe("string");
    }
  });

  it("lists models for the five task types, each one a service the compute endpoint runs", async () => {
    const response = await fetch(`${standin.origin}/norvel/apis/v0/model/appModels`, {
      headers: registryHeaders(),
    });
    const list = (await response.json()) as { models: { taskType: string; services: Json[] }[] };
    // The order matters to the test as well: the translation services are picked below by their
    // position, index 1.
    expect(list.models.map((m) => m.taskType)).toEqual([
      "asr",
      "translation",
      "tts",
      "transliteration",
      "ocr",
    ]);
    for (const model of list.models) {
      for (const entry of model.services) {
        expect(Object.keys(entry)).toEqual([
          "name",
          "serviceId",
          "sourceLanguage",
          "targetLanguage",
          "defaultModel",
        ]);
        // Checked for the services of all five tasks, so a task that has no target language must
        // still send a string in this field.
        expect(typeof entry.targetLanguage).toBe("string");
        expect(typeof entry.defaultModel).toBe("boolean");
      }
    }
    // The stored default for en-hi is not the configuration's first service, so honouring it is visible.
    const enHi = list.models[1]?.services.find(
      (e) => e.sourceLanguage === "en" && e.targetLanguage === "hi" && e.defaultModel,
    );
    expect(enHi?.serviceId).toBe("tavrin/standin-trans-en-hi-lite");
    // Sends the stored default to the compute endpoint, which ties the two lists together: a
    // service that was listed but not runnable would be refused here.
    const answer = await compute({
      pipelineTasks: [
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "en", targetLanguage: "hi" }, serviceId: enHi?.serviceId },
        },
      ],
      inputData: { input: [{ source: "thank you" }] },
    });
    expect(answer.status).toBe(200);
    // The answer names the service that was used, so an equal id shows that the request's choice
    // was kept and not replaced by the first service in the configuration.
    expect(((answer.json.pipelineResponse as Json[])[0]?.config as Json).serviceId).toBe(enHi?.serviceId);
  });
});

describe("feedback", () => {
  // Sends no registry credentials and no endpoint key, so the questions must be available without
  // them.
  const ask = (feedbackLanguage: string, supportedTasks = ["asr", "translation", "tts"]) =>
    post(
      "/norvel/mdms/v0/pipelineQuestions",
      { feedbackLanguage, supportedTasks },
      { "Content-Type": "application/json" },
    );

  it("gives the questions per task, in the asked language, with detailed questions and parameters", async () => {
    const en = (await ask("en")).json as {
      feedbackLanguage: string;
      pipelineFeedback: { commonFeedback: { question: string }[] };
      taskFeedback: { taskType: string; commonFeedback: { question: string }[]; granularFeedback?: Json[] }[];
    };
    expect(en.feedbackLanguage).toBe("en");
    expect(typeof en.pipelineFeedback.commonFeedback[0]?.question).toBe("string");
    expect(en.taskFeedback.map((t) => t.taskType)).toEqual(["asr", "translation", "tts"]);
    const granular = en.taskFeedback[0]?.granularFeedback ?? [];
    // The order is checked too, because the next line takes the list of parameters from the second
    // question.
    expect(granular.map((g) => g.supportedFeedbackTypes)).toEqual([["rating"], ["rating-list"]]);
    expect(granular[1]?.parameters).toEqual(["Names", "Numbers", "Words"]);
    // The property is missing altogether for speech synthesis, so a reader has to cope with its
    // absence.
    expect(en.taskFeedback[2]).not.toHaveProperty("granularFeedback");

    const hi = (await ask("hi", ["translation"])).json as { feedbackLanguage: string; taskFeedback: Json[] };
    expect(hi.feedbackLanguage).toBe("hi");
    expect(hi.taskFeedback).toHaveLength(1);
    // The range is the Devanagari block. JSON.stringify leaves these letters unescaped, so one
    // match shows that the answer has Hindi text and not just the language code "hi".
    expect(JSON.stringify(hi)).toMatch(/[\u0900-\u097f]/);
  });

  it("answers a language without questions with an error code, so the client falls back to English", async () => {
    const answer = await ask("ta");
    // The HTTP status is still 200; the failure is told only by `code` in the body. A client that
    // looks at the status alone would take this for a set of questions.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 404, feedbackLanguage: "ta" });
    // "constructor" is a name that plain objects inherit. A lookup that did not check for own
    // entries would find something and not answer 404.
    expect((await ask("constructor")).json?.code).toBe(404);
  });

  it("takes a submission with the endpoint key and refuses a wrong key or a time in milliseconds", async () => {
    const { keyName, keyValue } = await computeEndpoint();
    // The time is in seconds. The same moment in milliseconds is a thousand times larger and is
    // refused further down.
    const submission = {
      feedbackTimeStamp: 1_760_000_000,
      feedbackLanguage: "en",
      pipelineInput: {},
      pipelineOutput: {},
      pipelineFeedback: { commonFeedback: [{ question: "q", feedbackType: "rating", rating: 4.0 }] },
    };
    const headers = { "Content-Type": "application/json", Accept: "*/*", [keyName]: keyValue };
    const ok = await post("/feedback/submit", submission, headers);
    expect(ok.status).toBe(200);
    expect(typeof ok.json?.message).toBe("string");
    // The submission is the one accepted above; only the key header is missing.
    expect((await post("/feedback/submit", submission, { "Content-Type": "application/json" })).status).toBe(
      401,
    );
    const millis = await post(
      "/feedback/submit",
      { ...submission, feedbackTimeStamp: 1_760_000_000_000 },
      headers,
    );
    expect(millis.status).toBe(400);
  });
});

describe("compute endpoint", () => {
  const translationTask = (source: string, target: string, serviceId: unknown = "") => ({
    taskType: "translation",
    config: { language: { sourceLanguage: source, targetLanguage: target }, serviceId },
  });

  it("translates from its phrase table, echoes anything else marked, and answers the same twice", async () => {
    const body = {
      pipelineTasks: [translationTask("en", "hi")],
      inputData: { input: [{ source: "Hello" }, { source: "Where is the station?" }] },
    };
    const first = await compute(body);
    expectComputeShape(first.json);
    const outputs = (first.json.pipelineResponse as { output: Json[] }[])[0]?.output;
    // Matching ignores case, so "Hello" finds the entry "hello", while `source` returns the text
    // as it was sent. The second sentence is not in the table and comes back with its target
    // language in brackets.
    expect(outputs).toEqual([
      { source: "Hello", target: "नमस्ते" },
      { source: "Where is the station?", target: "[hi] Where is the station?" },
    ]);
    // Comparing the serialised text also catches a changed field order, or a value such as a time
    // or an id that differs from call to call.
    expect(JSON.stringify((await compute(body)).json)).toBe(JSON.stringify(first.json));
  });

  it("recognises a WAV recording and translates it, checking the stated sampling rate", async () => {
    const speech = (samplingRate: number, audioContent: string) => ({
      pipelineTasks: [
        {
          taskType: "asr",
          config: { language: { sourceLanguage: "hi" }, serviceId: "", audioFormat: "wav", samplingRate },
        },
        translationTask("hi", "ta"),
      ],
      inputData: { audio: [{ audioContent }] },
    });
    // The stated rate and the WAV header agree here, at 8000 Hz; the mismatch below changes only
    // the recording.
    const answer = await compute(speech(8000, wavBase64(8000, 400)));
    expect(answer.status).toBe(200);
    expectComputeShape(answer.json);
    const [asr, translation] = answer.json.pipelineResponse as {
      taskType: string;
      config: Json;
      output: Json[];
    }[];
    expect(asr?.taskType).toBe("asr");
    expect(asr?.config.samplingRate).toBe(8000);
    expect(asr?.output).toEqual([{ source: "नमस्ते आप कैसे हैं" }]);
    // The request carries audio and no text, so the translation can only have worked on the output
    // of the recognition before it. Its source must therefore equal the recognised sentence.
    expect(translation?.output).toEqual([{ source: "नमस्ते आप कैसे हैं", target: "வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்" }]);

    // The request says 8000 Hz and the recording's header says 16000 Hz. Such a mismatch is
    // refused with a message that names the field.
    const mismatch = await compute(speech(8000, wavBase64(16000, 400)));
    expect(mismatch.status).toBe(400);
    expect(mismatch.json.message).toContain("samplingRate");
    expect((await compute(speech(16000, "not base64!"))).status).toBe(400);
    // This content is correct Base64 but not a WAV file, whereas the one above already fails as
    // Base64.
    expect((await compute(speech(16000, Buffer.from("plain bytes").toString("base64")))).status).toBe(400);
  });

  it("gives five transliteration suggestions, the table's word first", async () => {
    const answer = await compute({
      pipelineTasks: [
        {
          taskType: "transliteration",
          config: {
            language: { sourceLanguage: "en", targetLanguage: "hi" },
            serviceId: "",
            isSentence: false,
            numSuggestions: 5,
          },
        },
      ],
      inputData: { input: [{ source: "namaste" }] },
    });
    expectComputeShape(answer.json);
    const output = (answer.json.pipelineResponse as { output: { source: string; target: string[] }[] }[])[0]
      ?.output[0];
    expect(output?.source).toBe("namaste");
    // Five means the table's word and four marked echoes, numbered from 2: "[hi] namaste 2" up to
    // "[hi] namaste 5".
    expect(output?.target).toHaveLength(5);
    expect(output?.target[0]).toBe("नमस्ते");
    expect(new Set(output?.target).size).toBe(5);
  });

  it("synthesises a short valid 16-bit PCM WAV in Base64 at the asked rate", async () => {
    const answer = await compute({
      pipelineTasks: [
        {
          taskType: "tts",
          config: { language: { sourceLanguage: "ta" }, serviceId: "", gender: "male", samplingRate: 22050 },
        },
      ],
      inputData: { input: [{ source: "வணக்கம்" }] },
    });
    expectComputeShape(answer.json);
    const tts = (answer.json.pipelineResponse as { config: Json; audio: { audioContent: string }[] }[])[0];
    const bytes = Buffer.from(tts?.audio[0]?.audioContent ?? "", "base64");
    const wav = readWav(bytes);
    // The file is a 44-byte header followed by samples, so the data size must be the length less
    // 44; a chunk after the samples would break this.
    expect(wav).toEqual({ sampleRate: 22050, channels: 1, bitsPerSample: 16, dataBytes: bytes.length - 44 });
    expect(wav?.dataBytes).toBeGreaterThan(0);
    // At 22050 Hz with two bytes per sample a second takes 44100 bytes, so this limit keeps the
    // sound under about one and a half seconds.
    expect(bytes.length).toBeLessThan(64_000);
    expect(tts?.config.samplingRate).toBe(22050);
  });

  it("refuses unknown or mismatched service ids, bad tasks and a missing key", async () => {
    const input = { input: [{ source: "hello" }] };
    // Each row has one fault, from the choice of service through the languages to the kind of
    // input. The lite service exists and does translation, but only from English to Hindi, so
    // asking it for Tamil is refused.
    const cases: [string, unknown, number][] = [
      [
        "unknown service",
        { pipelineTasks: [translationTask("en", "hi", "tavrin/nothing")], inputData: input },
        400,
      ],
      [
        "service of another task",
        { pipelineTasks: [translationTask("en", "hi", "tavrin/standin-asr-en")], inputData: input },
        400,
      ],
      [
        "lite service outside its pair",
        { pipelineTasks: [translationTask("en", "ta", "tavrin/standin-trans-en-hi-lite")], inputData: input },
        400,
      ],
      ["foreign target", { pipelineTasks: [translationTask("hi", "fr")], inputData: input }, 400],
      [
        "no target",
        {
          pipelineTasks: [{ taskType: "translation", config: { language: { sourceLanguage: "en" } } }],
          inputData: input,
        },
        400,
      ],
      [
        "text for asr",
        {
          pipelineTasks: [{ taskType: "asr", config: { language: { sourceLanguage: "hi" } } }],
          inputData: input,
        },
        400,
      ],
      ["no input", { pipelineTasks: [translationTask("en", "hi")] }, 400],
    ];
    for (const [label, body, status] of cases) {
      const answer = await compute(body);
      expect(answer.status, label).toBe(status);
      expect(typeof answer.json.message, label).toBe("string");
    }
    const body = { pipelineTasks: [translationTask("en", "hi")], inputData: input };
    // The body would be accepted; only the key is missing, so the 401 comes from the key check.
    expect((await compute(body, { "Content-Type": "application/json" })).status).toBe(401);
    const { keyValue } = await computeEndpoint();
    // The key is also taken under "Authorization", as checkEndpointKey allows for the page script.
    // It is the bare key, without a scheme word in front.
    expect(
      (await compute(body, { "Content-Type": "application/json", Authorization: keyValue })).status,
    ).toBe(200);
  });
});

describe("inference host OCR", () => {
  // The image is seven bytes that begin like a JPEG and hold no picture. That is enough, as the
  // recognised text is a fixed phrase in the requested language.
  const body = {
    pipelineTasks: [
      {
        taskType: "ocr",
        config: { language: { sourceLanguage: "hi" }, serviceId: "tavrin/pellox-ocr-sceneText-all" },
      },
    ],
    inputData: {
      image: [{ imageContent: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString("base64") }],
    },
  };

  it("reads the image's text, blanks around it as a recogniser gives them, with the host key only", async () => {
    const headers = {
      "Content-Type": "application/json",
      Accept: "*/*",
      Authorization: s.TAVRIN_INFERENCE_API_KEY ?? "",
    };
    const answer = await post("/services/inference/pipeline", body, headers);
    expect(answer.status).toBe(200);
    expectComputeShape(answer.json ?? {});
    const ocr = (answer.json?.pipelineResponse as { taskType: string; output: { source: string }[] }[])[0];
    expect(ocr?.taskType).toBe("ocr");
    // The leading space and the trailing newline are part of the expected text, so a client has to
    // trim the result itself.
    expect(ocr?.output[0]?.source).toBe(" स्वागत है\n");
    // The compute endpoint's key is valid there but not here: the two hosts do not share keys.
    const { keyValue } = await computeEndpoint();
    const wrong = await post("/services/inference/pipeline", body, { ...headers, Authorization: keyValue });
    expect(wrong.status).toBe(401);
  });
});

describe("cloud services", () => {
  // A function and not a constant, because describe bodies run before beforeAll, when `s` is not
  // yet set.
  const key = () => encodeURIComponent(s.TAVRIN_CLOUD_API_KEY ?? "");
  const json = { "Content-Type": "application/json" };

  it("translates, recognises and synthesises with the key in the query", async () => {
    const translated = await post(
      `/language/translate/v2?key=${key()}`,
      { q: "hello", source: "en", target: "fr", format: "text" },
      json,
    );
    expect(translated.json).toEqual({ data: { translations: [{ translatedText: "bonjour" }] } });

    const audio = wavBase64(16000, 300);
    const heard = await post(
      `/v1/speech:recognize?key=${key()}`,
      {
        config: { languageCode: "cmn-Hans-CN", enableWordTimeOffsets: false, audioChannelCount: 2 },
        audio: { content: audio },
      },
      json,
    );
    const results = heard.json?.results as { alternatives: { transcript: string }[] }[];
    // The request gives a full speech code, "cmn-Hans-CN", and the transcript is the phrase
    // table's "zh" text for the spoken phrase.
    expect(results[0]?.alternatives[0]?.transcript).toBe("你好，你好吗");
    // A WAV file with a header and no samples, that is, a valid recording in which nothing is
    // heard.
    const silence = pcmWav(new Int16Array(0), 16000).toString("base64");
    const nothing = await post(
      `/v1/speech:recognize?key=${key()}`,
      { config: { languageCode: "fr-FR" }, audio: { content: silence } },
      json,
    );
    // When nothing is recognised the `results` field is absent, not an empty list, so a reader
    // must not index into it unchecked.
    expect(nothing.json).toEqual({});

    const spoken = await post(
      `/v1/text:synthesize?key=${key()}`,
      {
        input: { text: "bonjour" },
        voice: { languageCode: "fr", ssmlGender: "MALE" },
        audioConfig: { audioEncoding: "MP3" },
      },
      { "Content-Type": "application/json; charset=utf-8" },
    );
    const mp3 = Buffer.from(String(spoken.json?.audioContent), "base64");
    // These two bytes begin an MPEG audio frame header.
    expect([...mp3.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    // A frame takes 144 × 128000 / 44100 bytes, about 417.96, cut to 417. A remainder would mean
    // that the last frame is incomplete.
    expect(mp3.length % 417).toBe(0);
  });

  it("refuses a missing or wrong key on each service with the service's error shape", async () => {
    for (const path of ["/language/translate/v2", "/v1/speech:recognize", "/v1/text:synthesize"]) {
      for (const query of ["", "?key=wrong"]) {
        // The body is empty and would be invalid as well, so getting 403 also shows that the key
        // is checked before the body.
        const answer = await post(`${path}${query}`, {}, json);
        expect(answer.status, path + query).toBe(403);
        expect(answer.json).toMatchObject({ error: { code: 403, status: "PERMISSION_DENIED" } });
      }
    }
  });
});

describe("cross-origin answers", () => {
  it("answers a preflight with the app's headers allowed, and records it", async () => {
    // Browsers send these names in lower case in a preflight. The server's own list is in mixed
    // case, so it is lowered before the comparison.
    const requested = ["content-type", "userid", "norvelapikey", "authorization", "tavrin-compute-key"];
    const response = await fetch(`${standin.origin}/compute/pipeline`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": requested.join(","),
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
    for (const header of requested) expect(allowed).toContain(header);
    // Listed, not echoed: a header the services do not take is not allowed.
    expect(allowed).not.toContain("x-unknown");
    // Comparing the whole log shows that the preflight was recorded once and that nothing else
    // was.
    expect(standin.requests).toEqual([
      expect.objectContaining({ method: "OPTIONS", path: "/compute/pipeline", body: "" }),
    ]);
  });

  it("lets the app read answers and errors from another origin", async () => {
    const origin = { Origin: "http://localhost:5173" };
    const ok = await fetch(`${standin.origin}/norvel/apis/v0/model/appModels`, {
      headers: { ...registryHeaders(), ...origin },
    });
    // Sent without credentials to get a refusal. The cross-origin header is needed on errors too,
    // since otherwise a browser hides the status from the app.
    const refused = await fetch(`${standin.origin}/norvel/apis/v0/model/appModels`, { headers: origin });
    expect([ok.status, refused.status]).toEqual([200, 401]);
    for (const r of [ok, refused])
      expect(r.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // A first polling request to socket.io, which answers with its own cross-origin setting. The
    // headers of the HTTP routes say nothing about this address, so it is checked separately.
    const polling = await fetch(`${standin.origin}/socket.io/?EIO=4&transport=polling`, { headers: origin });
    expect(polling.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });
});

describe("recording", () => {
  it("keeps method, path with query, lower-case header names and the exact body, in order", async () => {
    // The uneven spacing would be lost if the body were parsed and written out again, and the "ü"
    // would be damaged by a wrong decoding.
    const body = '{ "b": 1,\n  "a": "ü" }';
    await post(`/language/translate/v2?key=${encodeURIComponent("x y")}&z=1`, body, {
      "Content-Type": "application/json",
      "X-Mixed-Case": "Value Kept",
    });
    // No route has this path, yet the request must be recorded all the same.
    await fetch(`${standin.origin}/nowhere`);
    // The query keeps its percent-encoding: "x y" was encoded by the sender and is recorded as
    // "x%20y", not decoded.
    expect(standin.requests.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/language/translate/v2?key=x%20y&z=1"],
      ["GET", "/nowhere"],
    ]);
    const first = standin.requests[0];
    expect(first?.body).toBe(body);
    expect(first?.headers["x-mixed-case"]).toBe("Value Kept");
    expect(first?.headers["content-type"]).toBe("application/json");
    for (const name of Object.keys(first?.headers ?? {})) expect(name).toBe(name.toLowerCase());
  });
});

describe("override", () => {
  const path = "/norvel/apis/v0/model/appModels";
  // Built on each call, because the origin and the credentials exist only once beforeAll has run.
  const get = () => fetch(`${standin.origin}${path}`, { headers: registryHeaders() });

  it("replaces one route's answer (method and path, query ignored) until cleared", async () => {
    // The method is given in lower case on purpose and must still match a GET request.
    standin.override("get", path, { status: 409, body: "[1,2]", headers: { "X-Extra": "1" } });
    const scripted = await fetch(`${standin.origin}${path}?any=1`, { headers: registryHeaders() });
    expect(scripted.status).toBe(409);
    expect(scripted.headers.get("x-extra")).toBe("1");
    // A scripted answer still gets the cross-origin header. It is "*" because this request sent no
    // Origin.
    expect(scripted.headers.get("access-control-allow-origin")).toBe("*");
    expect(await scripted.text()).toBe("[1,2]");
    // The override covers GET alone, so a POST to the same path gets the server's normal 405.
    expect((await post(path, {}, registryHeaders())).status).toBe(405);

    // Setting an override again replaces the earlier one: neither the old body nor the old status
    // may show through.
    standin.override("GET", path, { status: 200 });
    const empty = await get();
    expect(empty.status).toBe(200);
    // Without a body there must be no content type either; a client that checks this header before
    // parsing sees null.
    expect(empty.headers.get("content-type")).toBeNull();
    expect(await empty.text()).toBe("");

    standin.override("GET", path, {
      status: 200,
      body: "<html>portal</html>",
      headers: { "Content-Type": "text/html" },
    });
    expect((await get()).headers.get("content-type")).toBe("text/html");
    // null removes the override, and the route's own answer comes back.
    standin.override("GET", path, null);
    expect((await get()).status).toBe(200);
    // Scripted requests are recorded like others. The five are the GET with a query, the refused
    // POST and three calls of `get`.
    expect(standin.requests).toHaveLength(5);

    // Left in place on purpose, so that `clear` has both an override and a log to remove.
    standin.override("GET", path, { status: 500 });
    standin.clear();
    expect(standin.requests).toHaveLength(0);
    expect((await get()).status).toBe(200);
  });

  it("delays the headers, or sends them and stalls the body", async () => {
    standin.override("GET", path, { status: 200, body: "{}", delayHeadersMs: 300 });
    let start = Date.now();
    await get();
    // The limit is 20 ms below the delay, which leaves room for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);

    standin.override("GET", path, { status: 200, body: '{"late":true}', stallBodyMs: 400 });
    start = Date.now();
    // fetch resolves when the headers arrive, so the time up to here measures the headers alone,
    // and reading the text measures the stalled body.
    const response = await get();
    const headersAfter = Date.now() - start;
    const text = await response.text();
    // Headers within 250 ms and a body after at least 380 ms prove that the two were sent apart;
    // one delay before the whole answer would fail the first check.
    expect(headersAfter).toBeLessThan(250);
    expect(Date.now() - start).toBeGreaterThanOrEqual(380);
    expect(text).toBe('{"late":true}');
  });

  it("holds a route's own answer by a delay until cleared", async () => {
    // Unlike an override, a delay keeps the route's own answer, which is why the body is later
    // compared with one fetched without the delay.
    standin.delay("GET", path, 300);
    let start = Date.now();
    const held = await get();
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    expect(held.status).toBe(200);
    const heldBody: unknown = await held.json();
    standin.delay("GET", path, null);
    start = Date.now();
    const prompt = await get();
    expect(Date.now() - start).toBeLessThan(250);
    expect(await prompt.json()).toEqual(heldBody);
  });

  it("survives a client that gives up during a stall, and closes with replies still pending", async () => {
    // A server of its own, because this test closes it, while the tests after this one still need
    // the shared one.
    const other = await startStandin({ port: 0 });
    other.override("GET", "/slow", { status: 200, body: "{}", stallBodyMs: 60_000 });
    const controller = new AbortController();
    const response = await fetch(`${other.origin}/slow`, { signal: controller.signal });
    // The headers have already arrived, so the abort hits a body that is still stalled. The server
    // then has a pending reply whose client is gone.
    controller.abort();
    await expect(response.text()).rejects.toThrow();
    // This request is left hanging for the close to deal with. Its rejection is caught because
    // nobody awaits it, and an unhandled one would fail the run.
    void fetch(`${other.origin}/slow`).catch(() => undefined);
    // Gives the second request time to reach the server before it closes.
    await new Promise((r) => setTimeout(r, 50));
    const start = Date.now();
    await other.close();
    // The stall lasts 60 seconds, so closing within 2 seconds shows that pending replies are cut
    // off and not waited for.
    expect(Date.now() - start).toBeLessThan(2000);
  });
});

describe("socket endpoint", () => {
  let client: Socket | undefined;
  // Closes the client even when a test fails halfway. Only the last socket opened is held here, so
  // a test that opens several must close the others itself.
  afterEach(() => {
    client?.close();
    client = undefined;
  });

  async function socketAuth(): Promise<{ url: string; auth: Record<string, string> }> {
    const config = await configuration(mainBody(s.TAVRIN_PIPELINE_ID ?? ""));
    const endpoint = config.pipelineInferenceSocketEndPoint as {
      callbackUrl: string;
      inferenceApiKey: { name: string; value: string };
    };
    return {
      url: endpoint.callbackUrl,
      auth: { [endpoint.inferenceApiKey.name]: endpoint.inferenceApiKey.value },
    };
  }

  function open(url: string, auth: Record<string, string>, transports = ["websocket", "polling"]): Socket {
    // With reconnection off, a refused or dropped socket stays that way and a test sees one clear
    // outcome. forceNew avoids sharing a connection with an earlier socket to the same address,
    // which may have had other credentials.
    client = connectSocket(url, { auth, transports, reconnection: false, forceNew: true });
    return client;
  }

  function connected(socket: Socket): Promise<void> {
    return new Promise((resolve, reject) => {
      // Whichever event comes first settles the promise, so a refusal rejects with the server's
      // error.
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
  }

  // The arguments of "start" as a pair, ready to be spread into emit. The languages form a chain:
  // Hindi is recognised, translated into English, and the English is spoken.
  const startArgs = (frequency: number): [Json[], Json] => [
    [
      { taskType: "asr", config: { language: { sourceLanguage: "hi" }, samplingRate: 16000 } },
      { taskType: "translation", config: { language: { sourceLanguage: "hi", targetLanguage: "en" } } },
      { taskType: "tts", config: { language: { sourceLanguage: "en" }, gender: "female" } },
    ],
    { responseFrequencyInSecs: frequency },
  ];
  // 3200 bytes are 1600 samples of 16 bits, or 100 ms at 16000 Hz. The fill byte is not zero, so a
  // damaged chunk would differ in the comparison of the recorded events.
  const chunk = () => Buffer.alloc(3200, 7);
  const dataArgs = () => [
    { audio: [{ audioContent: chunk() }] },
    { responseTaskSequenceDepth: 2 },
    false,
    false,
  ];
  // The end marker: no audio, and both flags set to true, where an ordinary chunk has false.
  const endArgs = [null, { responseTaskSequenceDepth: 2 }, true, true];

  type Response = {
    pipelineResponse?: { taskType: string; output?: Json[]; audio?: Json[] }[];
    detail?: Json;
  };

  // Returns a list that keeps growing while the socket is open, so callers must take its length at
  // the moment they care about.
  function collect(socket: Socket): Response[] {
    const responses: Response[] = [];
    socket.on("response", (payload: Response) => responses.push(payload));
    return responses;
  }

  /** Sends a chunk every 50 ms for `ms`. */
  async function stream(socket: Socket, ms: number): Promise<void> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      socket.emit("data", ...dataArgs());
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  // Polls every 20 ms and returns as soon as the check holds. The final expect turns a timeout
  // into a failed assertion.
  const waitFor = async (check: () => boolean, ms = 3000) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(check()).toBe(true);
  };

  it("refuses a connection without the endpoint's key in the auth map, with connect_error", async () => {
    const { url, auth } = await socketAuth();
    const name = Object.keys(auth)[0] ?? "";
    // Three ways to be wrong: no key, a wrong value under the right name, and the right value
    // under another name.
    for (const wrong of [{}, { [name]: "wrong" }, { other: auth[name] ?? "" }]) {
      const socket = open(url, wrong);
      await expect(connected(socket)).rejects.toThrow("Invalid or missing inference API key");
      socket.close();
    }
    // Refused sockets never reach the connection handler, so not even a "connection" entry may
    // appear.
    expect(standin.socketEvents).toEqual([]);
  });

  it("streams: ready, partial results while audio flows, then the final three entries", async () => {
    const { url, auth } = await socketAuth();
    const socket = open(url, auth);
    const responses = collect(socket);
    let ready = 0;
    socket.on("ready", () => (ready += 1));
    // Emitted before the connection is up: the client holds them, the server sees them in order.
    socket.emit("start", ...startArgs(0.2));
    await connected(socket);
    await waitFor(() => ready === 1);
    await stream(socket, 700);
    const partials = responses.length;
    // At one result per 0.2 s, 700 ms leaves room for three; asking for two allows for a slow
    // start.
    expect(partials).toBeGreaterThanOrEqual(2);
    // A partial result has the first two tasks only. The spoken part comes once, with the final
    // result.
    for (const partial of responses)
      expect(partial.pipelineResponse?.map((e) => e.taskType)).toEqual(["asr", "translation"]);
    const heard = responses.map((r) => String(r.pipelineResponse?.[0]?.output?.[0]?.source));
    // The recognised text grows by one word per partial result, so the second must contain the
    // first.
    expect(heard[0]).toBe("नमस्ते");
    expect(heard[1]).toBe("नमस्ते आप");

    socket.emit("data", ...endArgs);
    // Exactly one response may follow the end marker. A partial sent late would push the count
    // past this number and fail the check.
    await waitFor(() => responses.length === partials + 1);
    const final = responses.at(-1)?.pipelineResponse ?? [];
    expect(final.map((e) => e.taskType)).toEqual(["asr", "translation", "tts"]);
    expect(final[0]?.output?.[0]?.source).toBe("नमस्ते आप कैसे हैं");
    expect(final[1]?.output?.[0]?.target).toBe("hello how are you");
    const audio = Buffer.from(String(final[2]?.audio?.[0]?.audioContent), "base64");
    expect(readWav(audio)).toMatchObject({ sampleRate: 16000, bitsPerSample: 16, channels: 1 });
    expectComputeShape({ pipelineResponse: final });

    // No more partials once the stream has ended.
    await new Promise((r) => setTimeout(r, 300));
    // The pause before this is longer than the 0.2 s interval, so a timer still running would have
    // added a response by now.
    expect(responses).toHaveLength(partials + 1);

    const events = standin.socketEvents;
    expect(events[0]).toEqual({ kind: "connection", auth });
    // Recorded straight after the connection, although the client emitted it before it was
    // connected.
    expect(events[1]).toEqual({ kind: "event", event: "start", args: startArgs(0.2) });
    const data = events.filter((e) => e.event === "data");
    expect(data[0]?.args).toHaveLength(4);
    const content = (data[0]?.args?.[0] as { audio: { audioContent: unknown }[] }).audio[0]?.audioContent;
    // The chunk must arrive as binary, not as Base64 text, which the stream refuses.
    expect(Buffer.isBuffer(content)).toBe(true);
    expect(content).toEqual(chunk());
    expect(data.at(-1)?.args).toEqual(endArgs);
  });

  it("answers about once a second at the requested frequency of 1 s, and not while no audio flows", async () => {
    const { url, auth } = await socketAuth();
    // Uses the polling transport alone, so that streaming is also tested without a websocket.
    const socket = open(url, auth, ["polling"]);
    const responses = collect(socket);
    await connected(socket);
    socket.emit("start", ...startArgs(1));
    await new Promise((r) => setTimeout(r, 1200));
    // The stream was started 1.2 s ago, longer than its interval of 1 s, but no audio has arrived,
    // so there is nothing to answer.
    expect(responses).toHaveLength(0);
    await stream(socket, 2100);
    await new Promise((r) => setTimeout(r, 200));
    // 2.1 s of audio at one result a second should give about two. The range from one to three
    // allows for where the interval falls.
    expect(responses.length).toBeGreaterThanOrEqual(1);
    expect(responses.length).toBeLessThanOrEqual(3);
  }, 10_000);

  it("answers a broken stream with an error detail, and stays usable", async () => {
    const { url, auth } = await socketAuth();
    const socket = open(url, auth);
    const responses = collect(socket);
    await connected(socket);
    // First fault: data without a preceding "start".
    socket.emit("data", ...dataArgs());
    const [tasks, options] = startArgs(0.2);
    // Second fault: the translation ends in English but the voice is asked for Hindi, so the chain
    // of languages is broken.
    const wrongVoice = tasks.map((t) =>
      t.taskType === "tts" ? { ...t, config: { language: { sourceLanguage: "hi" } } } : t,
    );
    socket.emit("start", wrongVoice, options);
    // A correct start on the same socket shows that the two errors before it did not end the
    // connection.
    socket.emit("start", tasks, options);
    socket.emit(
      "data",
      { audio: [{ audioContent: chunk().toString("base64") }] },
      { responseTaskSequenceDepth: 2 },
      false,
      false,
    );
    socket.emit("data", ...endArgs);
    // Three errors and one final result, in the order the faults were sent, which lets the checks
    // below go by position.
    await waitFor(() => responses.length === 4);
    const messages = responses
      .slice(0, 3)
      .map((r) => (r.detail as { message?: unknown } | undefined)?.message);
    expect(messages.every((m) => typeof m === "string")).toBe(true);
    expect(String(messages[0])).toContain("start");
    expect(String(messages[2])).toContain("binary");
    // The end marker of a stream that heard nothing still gives a final result, with nothing recognised.
    const final = responses[3]?.pipelineResponse ?? [];
    expect(final).toHaveLength(3);
    expect(final[0]?.output?.[0]?.source).toBe("");
  });

  it("can take the end marker and answer nothing more, until cleared", async () => {
    const { url, auth } = await socketAuth();
    const socket = open(url, auth);
    const responses = collect(socket);
    await connected(socket);
    // Must be set before the end marker is sent. The partial results before it still flow, as only
    // the answer to the end of speech is held back.
    standin.silenceAfterEndOfSpeech(true);
    socket.emit("start", ...startArgs(0.2));
    await stream(socket, 500);
    const partials = responses.length;
    socket.emit("data", ...endArgs);
    await new Promise((r) => setTimeout(r, 400));
    // 400 ms is twice the requested interval, so both a final result and further partials would
    // have shown up.
    expect(responses).toHaveLength(partials);
    expect(socket.connected).toBe(true);
    // Turns the switch off again, and the same socket can then start a second stream and get its
    // final result.
    standin.clear();
    socket.emit("start", ...startArgs(0.2));
    socket.emit("data", ...endArgs);
    await waitFor(() => responses.length === partials + 1);
    expect(responses.at(-1)?.pipelineResponse).toHaveLength(3);
  });

  it("lets tests send server events and drop connections", async () => {
    const { url, auth } = await socketAuth();
    const socket = open(url, auth);
    await connected(socket);
    // The listener is in place before the server sends, as an event without a listener would be
    // lost.
    const terminated = new Promise<unknown[]>((resolve) =>
      socket.once("terminate", (...args: unknown[]) => resolve(args)),
    );
    standin.sendToSockets("terminate", 42);
    expect(await terminated).toEqual([42]);
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    standin.dropSockets();
    // socket.io gives this reason when the server disconnects the socket on purpose; a broken
    // connection is reported with another one.
    expect(await closed).toBe("io server disconnect");
    // The client can learn of the disconnect before the server has recorded it, so the log is
    // polled.
    await waitFor(() => standin.socketEvents.some((e) => e.kind === "disconnect"));
  });
});
