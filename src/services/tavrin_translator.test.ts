/*
 * Tests the translator with a fake fetch and a fake clock, so no request leaves the process and no
 * retry takes real time. The common setup records each request before answering it, and records
 * each wait; a test supplies only the registry or compute answers that differ from the defaults.
 * The assertions then read those records, the items written and the error the run ends with. The
 * closing tests build their own fetch, since they need a request that stays open until the test
 * settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFn } from "./http/transport";
import { retryLimitMessage, TavrinTranslator, type TranslatedItems } from "./tavrin_translator";

const apiKey = "0f1e2d3c4b-5a69-7887-96a5-b4c3d2e1f0a9";
const userID = "9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b";
const registryUrl = "https://registry.example";
const pipelineUrl = `${registryUrl}/norvel/apis/v0/model/getModelsPipeline`;
const computeUrl = "https://compute.example/pipeline";

/**
 * The first service listed is for another pair, so a translator that simply took the first entry
 * would send "other-pair" and fail the body check. Called with another target, it also serves as
 * an answer that lacks the pair asked for.
 */
function pipeline(source = "en", target = "hi") {
  return {
    pipelineResponseConfig: [
      {
        taskType: "translation",
        config: [
          { serviceId: "other-pair", language: { sourceLanguage: "en", targetLanguage: "bn" } },
          {
            serviceId: `svc-${source}-${target}`,
            language: { sourceLanguage: source, targetLanguage: target },
          },
        ],
      },
    ],
    pipelineInferenceAPIEndPoint: {
      callbackUrl: computeUrl,
      inferenceApiKey: { name: "Some-Key", value: "compute-key" },
    },
  };
}

interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * Both parts may be left out: the status then becomes 200 and the body an empty object.
 */
type Reply = (sent: Sent) => { status?: number; json?: unknown };

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** Echoes every text as "<text>!" unless the test replies otherwise. */
const echo: Reply = (sent) => {
  const body = sent.body as { inputData: { input: { source: string }[] } };
  return {
    json: { pipelineResponse: [{ output: body.inputData.input.map((i) => ({ target: `${i.source}!` })) }] },
  };
};

function setUp(options: { registry?: Reply; compute?: Reply } = {}) {
  const sent: Sent[] = [];
  const sleeps: number[] = [];
  // Passing the headers through Headers turns their names to lower case, which is why the
  // expectations say "authorization" and "norvelapikey".
  const fetchFn: FetchFn = (url, init) => {
    const entry: Sent = {
      url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: JSON.parse(typeof init.body === "string" ? init.body : "null") as unknown,
    };
    sent.push(entry);
    // Only the exact pipeline address gets the registry's answer; a request to any other address
    // is answered as a compute request.
    const reply: { status?: number; json?: unknown } =
      url === pipelineUrl
        ? (options.registry ?? (() => ({ json: pipeline() })))(entry)
        : (options.compute ?? echo)(entry);
    return Promise.resolve(json(reply.status ?? 200, reply.json ?? {}));
  };
  const translator = new TavrinTranslator(apiKey, userID, {
    registryUrl,
    pipelineId: "7a3e51c0b9d24f68e1a0c3b5",
    fetchFn,
    clock: {
      // Resolves at once and keeps the length asked for, so the waits can be checked without being
      // spent.
      sleep: (ms) => {
        sleeps.push(ms);
        return Promise.resolve();
      },
    },
  });
  const written: TranslatedItems[] = [];
  const run = (texts: readonly string[], target = "hi") =>
    translator.translateTexts(texts, "en", target, 22, (items) => written.push(items));
  const computes = () => sent.filter((s) => s.url === computeUrl);
  const registries = () => sent.filter((s) => s.url === pipelineUrl);
  return { translator, sent, sleeps, written, run, computes, registries };
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => `text ${i}`);

describe("TavrinTranslator", () => {
  // Every failed request writes a debug line.
  beforeEach(() => void vi.spyOn(console, "debug").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("refuses missing credentials", () => {
    const env = { registryUrl, pipelineId: "p", clock: { sleep: () => Promise.resolve() } };
    expect(() => new TavrinTranslator("", userID, env)).toThrow("Invalid credentials");
    expect(() => new TavrinTranslator(apiKey, undefined, env)).toThrow("Invalid credentials");
  });

  it("asks the registry once, then sends 45 texts as 22, 22 and 1 with the exact bodies and headers", async () => {
    const t = setUp();
    await t.run(texts(45));
    expect(t.registries()).toEqual([
      {
        url: pipelineUrl,
        headers: { norvelapikey: apiKey, userid: userID, "content-type": "application/json" },
        body: {
          pipelineTasks: [
            { taskType: "translation", config: { language: { sourceLanguage: "en", targetLanguage: "hi" } } },
          ],
          pipelineRequestConfig: { pipelineId: "7a3e51c0b9d24f68e1a0c3b5" },
        },
      },
    ]);
    // toEqual ignores the order of keys, so the body is compared as text too, which fixes the
    // order as sent.
    expect(JSON.stringify(t.registries()[0]?.body)).toBe(
      '{"pipelineTasks":[{"taskType":"translation","config":{"language":{"sourceLanguage":"en","targetLanguage":"hi"}}}],"pipelineRequestConfig":{"pipelineId":"7a3e51c0b9d24f68e1a0c3b5"}}',
    );
    const computes = t.computes();
    expect(
      computes.map((c) => (c.body as { inputData: { input: unknown[] } }).inputData.input.length),
    ).toEqual([22, 22, 1]);
    // The endpoint names its key "Some-Key", yet the value goes out under Authorization and that
    // name appears nowhere.
    expect(computes[0]?.headers).toEqual({
      authorization: "compute-key",
      "content-type": "application/json",
    });
    expect(computes[2]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "en", targetLanguage: "hi" }, serviceId: "svc-en-hi" },
        },
      ],
      inputData: { input: [{ source: "text 44" }] },
    });
    expect(t.written.flat()).toHaveLength(45);
    // Index 23 is the second text of the second batch, which covers 22 to 43, so this shows that
    // indexes count over the whole list and not within a batch.
    expect(t.written.flat().find(([i]) => i === 23)).toEqual([23, "text 23!"]);
  });

  it("keeps the pipeline for the same pair and asks again for another pair", async () => {
    const t = setUp({
      registry: (sent) => {
        const body = sent.body as { pipelineTasks: { config: { language: { targetLanguage: string } } }[] };
        // Answers with the target that was asked for, so the service id in the later compute
        // request shows which registry answer was used.
        return { json: pipeline("en", body.pipelineTasks[0]?.config.language.targetLanguage) };
      },
    });
    await t.run(["a"]);
    await t.run(["b"]);
    expect(t.registries()).toHaveLength(1);
    await t.run(["c"], "ta");
    expect(t.registries()).toHaveLength(2);
    expect(
      (t.computes()[2]?.body as { pipelineTasks: { config: { serviceId: string } }[] }).pipelineTasks[0]
        ?.config.serviceId,
    ).toBe("svc-en-ta");
  });

  it("retries a failing endpoint after growing waits and gives up at the twelfth failure in a row", async () => {
    const t = setUp({ compute: () => ({ status: 503 }) });
    await expect(t.run(["a"])).rejects.toThrow(retryLimitMessage);
    expect(t.computes()).toHaveLength(12);
    // The wait doubles from 500 ms up to a ceiling of 4000 ms. Twelve requests have eleven waits
    // between them, because the twelfth failure ends the run without another wait.
    expect(t.sleeps).toEqual([500, 1000, 2000, 4000, 4000, 4000, 4000, 4000, 4000, 4000, 4000]);
    // Each retry also starts a fresh pipeline request.
    expect(t.registries()).toHaveLength(12);
    expect(t.written).toEqual([]);
  });

  it("shares one failure count over every batch: three failing batches give up together after 14 requests", async () => {
    const t = setUp({ compute: () => ({ status: 503 }) });
    const failed: unknown[] = [];
    await expect(
      t.translator.translateTexts(
        texts(50),
        "en",
        "hi",
        22,
        () => undefined,
        (e) => failed.push(e),
      ),
    ).rejects.toThrow(retryLimitMessage);
    // Eleven counted failures over the three batches, then each batch's next failure ends it; a count per
    // batch would send 36.
    expect(t.computes()).toHaveLength(14);
    // All three batches end in failure, but the failure callback hears of the first only.
    expect(failed).toHaveLength(1);
  });

  it("tells the first failing batch at once while the other batches still write, then rejects", async () => {
    const t = setUp({
      compute: (sent) => {
        const body = sent.body as { inputData: { input: { source: string }[] } };
        // Only the batch that starts with "text 0" gets an empty output list. The other two, of 22
        // and 1 texts, are echoed, and the failing batch must not report a write of zero items.
        return body.inputData.input[0]?.source === "text 0"
          ? { json: { pipelineResponse: [{ output: [] }] } }
          : echo(sent);
      },
    });
    const events: string[] = [];
    await expect(
      t.translator.translateTexts(
        texts(45),
        "en",
        "hi",
        22,
        (items) => events.push(`wrote ${items.length}`),
        () => events.push("failed"),
      ),
    ).rejects.toThrow("fewer outputs");
    // Sorted because the order in which the batches settle is not what this checks.
    expect(events.sort()).toEqual(["failed", "wrote 1", "wrote 22"]);
  });

  it("counts failures over every batch, and any success starts the count again", async () => {
    let calls = 0;
    const t = setUp({
      compute: (sent) => {
        calls += 1;
        // An answer with an empty pipelineResponse is retried like a failed request, unlike one
        // whose entry has too few outputs, which fails its batch for good. The 30 texts make two
        // batches, so the first three failures are spread over both.
        return calls <= 3 ? { json: { pipelineResponse: [] } } : echo(sent);
      },
    });
    await t.run(texts(30));
    expect(t.translator.failcount).toBe(0);
    expect(t.written.flat()).toHaveLength(30);
  });

  it.each<[string, unknown]>([
    ["fewer outputs than texts", { pipelineResponse: [{ output: [{ target: "A" }] }] }],
    ["a target that is not a text", { pipelineResponse: [{ output: [{ target: "A" }, { target: 7 }] }] }],
    ["outputs that are not a list", { pipelineResponse: [{ output: "A" }] }],
  ])("writes only what came and fails the batch for %s, without retrying", async (_, answer) => {
    const t = setUp({ compute: () => ({ json: answer }) });
    await expect(t.run(["a", "b"])).rejects.toThrow("fewer outputs");
    // This also holds when nothing was written, as with the output that is not a list. What it
    // rules out is a write of the number 7 or of a made-up text.
    expect(t.written.flat().every(([, text]) => text === "A")).toBe(true);
    expect(t.sleeps).toEqual([]);
  });

  // Each answer here ends the run without a wait, whereas a 503 from the compute endpoint is
  // retried. In the third case the services listed are for "bn" and "ta" while the run asks for
  // "hi".
  it.each<[string, Reply]>([
    ["an error status", () => ({ status: 401, json: { message: "Invalid userID" } })],
    ["no endpoint", () => ({ json: { pipelineResponseConfig: [] } })],
    ["no service for the pair", () => ({ json: { ...pipeline("en", "ta") } })],
    [
      "an endpoint in the clear",
      () => ({
        json: {
          ...pipeline(),
          pipelineInferenceAPIEndPoint: {
            callbackUrl: "http://compute.example/",
            inferenceApiKey: { value: "k" },
          },
        },
      }),
    ],
  ])("fails at once, sending no text, on a registry answer with %s", async (_, registry) => {
    const t = setUp({ registry });
    await expect(t.run(["a"])).rejects.toThrow();
    expect(t.computes()).toEqual([]);
    expect(t.sleeps).toEqual([]);
  });

  // What is going on when the page is left: [case, the compute request's answer, the retry's wait].
  it.each<[string, "aborted only" | "503 later", "at once" | "never"]>([
    ["a request in flight is aborted", "aborted only", "at once"],
    ["a request failing after close asks the registry nothing and waits for nothing", "503 later", "at once"],
    ["a retry's wait ends at once", "503 later", "never"],
  ])("closing stops the work: %s", async (_, answer, wait) => {
    const sent: string[] = [];
    const sleeps: number[] = [];
    // Does nothing until the compute request is made, and stays that way in the "aborted only"
    // case, where abort is the one thing that can settle the request.
    let failCompute: () => void = () => undefined;
    const fetchFn: FetchFn = (url, init) => {
      sent.push(url);
      if (url === pipelineUrl) return Promise.resolve(json(200, pipeline()));
      return new Promise<Response>((resolve, reject) => {
        // Imitates fetch, which rejects when its signal is aborted; without this the open request
        // would never settle.
        init.signal?.addEventListener("abort", () => reject(new Error("aborted")));
        if (answer === "503 later") failCompute = () => resolve(json(503, {}));
      });
    };
    const translator = new TavrinTranslator(apiKey, userID, {
      registryUrl,
      pipelineId: "p",
      fetchFn,
      clock: {
        sleep: (ms) => {
          sleeps.push(ms);
          return wait === "never" ? new Promise<void>(() => undefined) : Promise.resolve();
        },
      },
    });
    const running = translator.translateTexts(["a"], "en", "hi", 22, () => undefined);
    // Marks the rejection as handled in case it comes while the test is still waiting below. The
    // later expectation on the same promise still sees it.
    running.catch(() => undefined);
    // Closing must happen with the compute request in flight, and failCompute is only set by then.
    await vi.waitFor(() => expect(sent).toEqual([pipelineUrl, computeUrl]));
    if (wait === "never") {
      // The first failure is retried: a fresh pipeline request, then a wait that would never end.
      failCompute();
      // Once the 500 ms wait is recorded the translator is inside a sleep that never resolves, so
      // only close can end the run.
      await vi.waitFor(() => expect(sleeps).toEqual([500]));
    }
    translator.close();
    if (wait !== "never") failCompute();
    await expect(running).rejects.toThrow("the page was left");
    expect(sent.filter((url) => url === computeUrl)).toHaveLength(1);
    // The second registry request belongs to the retry that began before close; in the other cases
    // no retry may start, so there is just the first.
    expect(sent.filter((url) => url === pipelineUrl)).toHaveLength(wait === "never" ? 2 : 1);
    expect(sleeps).toEqual(wait === "never" ? [500] : []);
  });

  it("stops retrying once closed", async () => {
    const t = setUp({ compute: () => ({ status: 500 }) });
    const running = t.run(["a"]);
    // Called with no await after the start, so close comes before any answer can be handled. The
    // compute request may or may not go out, hence the upper bound below instead of an exact
    // count.
    t.translator.close();
    await expect(running).rejects.toThrow("the page was left");
    expect(t.computes().length).toBeLessThanOrEqual(1);
  });
});
