/*
 * Runs `ocrPipeline` end to end over one session, from the request that leaves the client to the
 * `Result` that comes back. The singleton client is fetched only after `startSession` has
 * resolved, because its constructor reads the settings at that moment and keeps them. Tests
 * replace the reply for the pipeline path with `override` and read the outcome through `when` or
 * `failureMessage`. Locale and tunables are global state, so they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tunables, resetTunables } from "../config/tunables";
import { AppLocale } from "../i18n/app_locale";
import { LocaleSettings, t } from "../i18n/locale_settings";
import { ocrText } from "../models/rest_compute_response_model";
import { KALVESTClient } from "./kalvest_client";
import { unauthorizedMessage, unknownErrorMessage } from "./network_error";
import {
  failureMessage,
  onlyRequest,
  onlySent,
  startSession,
  type Session,
} from "../testing/standin_session";

const path = "/services/inference/pipeline";
const ocrBody = (image: string) => ({
  pipelineTasks: [
    {
      taskType: "ocr",
      config: { language: { sourceLanguage: "hi" }, serviceId: "tavrin/pellox-ocr-sceneText-all" },
    },
  ],
  inputData: { image: [{ imageContent: image }] },
});
// The first bytes of a JPEG: the stand-in takes any Base64 text as an image.
const image = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString("base64");

let session: Session;
let client: KALVESTClient;

beforeAll(async () => {
  session = await startSession();
  client = KALVESTClient.getAPIClientInstance();
});

beforeEach(() => {
  session.forget();
  LocaleSettings.instance.setLocale(AppLocale.hi);
});

afterEach(() => {
  resetTunables();
  LocaleSettings.instance.setLocale(AppLocale.en);
});

afterAll(async () => {
  await session.close();
});

describe("ocrPipeline", () => {
  it("posts the exact body to the inference host with exactly its three headers", async () => {
    const result = await client.ocrPipeline(ocrBody(image));
    expect(KALVESTClient.getAPIClientInstance()).toBe(client);
    const sent = onlySent(session);
    expect(sent.url).toBe(session.standin.origin + path);
    // `toEqual` fails on an extra header as well as on a missing one.
    expect(sent.headers).toEqual({
      "content-type": "application/json",
      accept: "*/*",
      authorization: session.settings.inferenceApiKey,
    });
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(path);
    // Compared as text, not as parsed JSON, so key order and the absence of blanks count too.
    expect(received.body).toBe(
      `{"pipelineTasks":[{"taskType":"ocr","config":{"language":{"sourceLanguage":"hi"},"serviceId":"tavrin/pellox-ocr-sceneText-all"}}],"inputData":{"image":[{"imageContent":"${image}"}]}}`,
    );
    // These two belong to the registry client's interceptor. The names are in lower case because
    // that is how the received headers are keyed.
    expect(received.headers).not.toHaveProperty("userid");
    expect(received.headers).not.toHaveProperty("norvelapikey");
    expect(
      result.when(
        (model) => ocrText(model),
        () => undefined,
      ),
    ).toBeTruthy();
  });

  it("keeps the blanks of the recognised text; the reader trims them", async () => {
    session.standin.override("POST", path, {
      status: 200,
      body: '{"pipelineResponse":[{"taskType":"ocr","output":[{"source":"  दुकान  "}]}]}',
    });
    const model = (await client.ocrPipeline(ocrBody(image))).when(
      (m) => m,
      () => undefined,
    );
    // The model keeps two blanks on each side; `ocrText` alone removes them.
    expect(model?.pipelineResponse?.[0]?.output?.[0]?.source).toBe("  दुकान  ");
    expect(model && ocrText(model)).toBe("दुकान");
  });

  it.each([
    ["401", { status: 401, body: '{"message":"bad key"}' }, unauthorizedMessage],
    ["404 with a message", { status: 404, body: '{"message":"no such pipeline"}' }, "no such pipeline"],
    ["500", { status: 500 }, unknownErrorMessage],
    ["200 with an empty body", { status: 200 }, "local"],
    ["200 with a list", { status: 200, body: "[]" }, "local"],
  ])("%s", async (_, reply, expected) => {
    session.standin.override("POST", path, reply);
    const message = failureMessage(await client.ocrPipeline(ocrBody(image)));
    // "local" marks replies with status 200 that cannot be read as a result. Their text depends on
    // the interface language, so it is looked up here, while the locale set in `beforeEach` is
    // still active.
    expect(message).toBe(expected === "local" ? t().somethingWentWrong : expected);
  });

  it("a wrong host key is the host's own 401", async () => {
    // Built with the constructor, so the shared singleton keeps its valid key.
    const other = new KALVESTClient({ ...session.settings, inferenceApiKey: "x".repeat(64) });
    expect(failureMessage(await other.ocrPipeline(ocrBody(image)))).toBe(unauthorizedMessage);
  });

  it("sets no time-out", async () => {
    // Both limits lie far below the 150 ms header delay and the 150 ms body stall, so applying
    // either one would turn the expected success into a failure.
    tunables.computeConnectTimeoutMs = 20;
    tunables.computeReceiveTimeoutMs = 20;
    session.standin.override("POST", path, {
      status: 200,
      body: '{"pipelineResponse":[]}',
      delayHeadersMs: 150,
      stallBodyMs: 150,
    });
    expect(failureMessage(await client.ocrPipeline(ocrBody(image)))).toBe("<success>");
  });
});
