import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, type ClockPort } from "../platform/clock";
import { startSession, type Session } from "../testing/standin_session";
import { TavrinTranslator, type TranslatedItems } from "./tavrin_translator";

const registryConfig = "/norvel/apis/v0/model/getModelsPipeline";
const compute = "/compute/pipeline";

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

beforeEach(() => session.forget());

afterAll(async () => {
  await session.close();
});

/**
 * A new instance per call, so no pipeline or failure count carries over from another test. Only
 * sleep can be replaced, which lets a test act during the wait before a retry.
 */
function translator(pageClock: Pick<ClockPort, "sleep"> = clock()): TavrinTranslator {
  const { pageScriptApiKey, pageScriptUserId, registryUrl, pipelineId } = session.settings;
  return new TavrinTranslator(pageScriptApiKey, pageScriptUserId, {
    registryUrl,
    pipelineId,
    clock: pageClock,
  });
}

/**
 * Filters the request list anew on every call, in order of arrival, so it can be polled while a
 * translation is still running.
 */
const received = (path: string) =>
  session.standin.requests.filter((r) => r.method === "POST" && r.path === path);

describe("page translation on the wire", () => {
  it("asks the registry under the page script's own credentials, then sends each batch with the endpoint's key as Authorization", async () => {
    const texts = Array.from({ length: 45 }, (_, i) => `text ${i}`);
    const written: TranslatedItems[] = [];
    await translator().translateTexts(texts, "en", "hi", 22, (items) => written.push(items));

    const { pageScriptApiKey, pageScriptUserId, pipelineId } = session.settings;
    const [registry, ...computes] = session.sent();
    expect(registry?.url).toBe(session.standin.origin + registryConfig);
    expect(registry?.headers).toEqual({
      norvelapikey: pageScriptApiKey,
      userid: pageScriptUserId,
      "content-type": "application/json",
    });
    expect(received(registryConfig).map((r) => r.body)).toEqual([
      `{"pipelineTasks":[{"taskType":"translation","config":{"language":{"sourceLanguage":"en","targetLanguage":"hi"}}}],"pipelineRequestConfig":{"pipelineId":"${pipelineId}"}}`,
    ]);

    // The test doesn't know the key's value, so it takes the one from the first batch and requires
    // all three batches to carry it, with no further headers.
    const key = computes[0]?.headers["authorization"];
    expect(key).toEqual(expect.any(String));
    expect(computes.map((c) => c.headers)).toEqual(
      Array(3).fill({ authorization: key, "content-type": "application/json" }),
    );
    const bodies = received(compute).map((r) => r.body);
    expect(bodies).toHaveLength(3);
    // The service id comes from the registry's answer, so it is read out of the first body and put
    // into the text expected for the last.
    const serviceId = /"serviceId":"([^"]+)"/.exec(bodies[0] ?? "")?.[1];
    expect(bodies[2]).toBe(
      `{"pipelineTasks":[{"taskType":"translation","config":{"language":{"sourceLanguage":"en","targetLanguage":"hi"},"serviceId":"${serviceId}"}}],"inputData":{"input":[{"source":"text 44"}]}}`,
    );
    const inputs = bodies.map((b) => (JSON.parse(b) as { inputData: { input: unknown[] } }).inputData.input);
    expect(inputs.map((i) => i.length)).toEqual([22, 22, 1]);
    // Batches may finish in any order, so the indexes are sorted first; the numeric comparison is
    // needed because the default sort would put 10 before 2.
    expect(
      written
        .flat()
        .map(([index]) => index)
        .sort((a, b) => a - b),
    ).toEqual(texts.map((_, i) => i));
  });

  it("sends a failed batch again with the same body, after a fresh registry request of the same body", async () => {
    session.standin.override("POST", compute, { status: 503 });
    // The wait before the retry: the endpoint recovers and the fresh registry request arrives.
    const sleep = async () => {
      session.standin.override("POST", compute, null);
      // Holding the wait until the second registry request is in makes the count below certain
      // before the batch goes out again.
      await vi.waitFor(() => expect(received(registryConfig)).toHaveLength(2));
    };
    const written: TranslatedItems[] = [];
    await translator({ sleep }).translateTexts(["Hello"], "en", "ta", 22, (items) => written.push(items));
    const [first, second, ...rest] = received(compute).map((r) => r.body);
    expect([second, rest]).toEqual([first, []]);
    const [asked, askedAgain] = received(registryConfig).map((r) => r.body);
    expect(askedAgain).toBe(asked);
    expect(written.flat().map(([index]) => index)).toEqual([0]);
  });
});
