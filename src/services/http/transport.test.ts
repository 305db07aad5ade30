/*
 * Exercises HttpTransport with a replaced fetch function, so no request reaches the network. The
 * fakes answer with real Response objects whose bodies either trickle in with pauses or are queued
 * at once, which lets the tests drive the time, size and nesting bounds. The second group sets
 * some bounds by changing the shared `tunables` and restores them after each test. Delays run on
 * real timers, so pauses and limits need a clear margin between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetTunables, tunables } from "../../config/tunables";
import {
  AnswerDecodeError,
  AnswerTooLargeError,
  HttpError,
  HttpTransport,
  RequestBuildError,
  withHeaders,
  type FetchFn,
  type RequestInterceptor,
} from "./transport";

/** A 200 JSON answer whose body arrives in `parts`, each after its own pause. */
function trickling(parts: readonly [pauseMs: number, text: string][]): FetchFn {
  return () => {
    // Encoder and stream are made per call, because a body stream can be read only once.
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [pauseMs, text] of parts) {
          // The wait comes before its chunk, so the first pause also delays the first byte of the
          // body.
          await new Promise((resolve) => setTimeout(resolve, pauseMs));
          controller.enqueue(encoder.encode(text));
        }
        controller.close();
      },
    });
    // The response itself resolves at once; only its body is slow, so the receive time-out is what
    // gets tested.
    return Promise.resolve(new Response(body, { headers: { "Content-Type": "application/json" } }));
  };
}

const base = "https://r.test/norvel/apis/v0";

describe("HttpTransport", () => {
  it("the receive time-out limits each pause of the body, not the whole body", async () => {
    // Four pauses of 60 ms add up to about 240 ms, above the 150 ms limit, yet each one is below
    // it. This passes only because the timer is armed anew for every read.
    const steady = new HttpTransport({
      receiveTimeoutMs: 150,
      fetchFn: trickling([
        [60, '{"a":'],
        [60, "[1,"],
        [60, "2,"],
        [60, "3]}"],
      ]),
    });
    await expect(steady.get("https://r.test/x")).resolves.toMatchObject({ data: { a: [1, 2, 3] } });

    // The first chunk arrives in time, then the 400 ms pause outlasts the 150 ms limit in the
    // middle of the body.
    const stalled = new HttpTransport({
      receiveTimeoutMs: 150,
      fetchFn: trickling([
        [10, '{"a":'],
        [400, "1}"],
      ]),
    });
    await expect(stalled.get("https://r.test/x")).rejects.toMatchObject({ kind: "receiveTimeout" });
  });

  it("hooks run in order and may stop a request", async () => {
    const fetchFn = vi.fn<FetchFn>(() =>
      Promise.resolve(new Response("{}", { headers: { "content-type": "application/json" } })),
    );
    const set = (name: string, value: string): RequestInterceptor => ({
      onRequest: (request, next) => next({ ...request, headers: { ...request.headers, [name]: value } }),
    });
    // Both hooks write the same header, so the surviving value "second" proves that they run in
    // list order, each seeing the request the previous one passed on.
    const client = new HttpTransport({
      baseUrl: base,
      headers: { ACCEPT: "application/xml" },
      interceptors: [set("X-Order", "first"), set("X-Order", "second")],
      fetchFn,
    });
    await client.post("/model/getModelsPipeline", { b: 1, a: [null] });
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    // The base has a path of its own, which must survive although the request path starts with
    // "/".
    expect(url).toBe(`${base}/model/getModelsPipeline`);
    expect(init?.body).toBe('{"b":1,"a":[null]}');
    // Headers gives names in lower case. Comparing the whole object also shows that the transport
    // adds no header of its own, not even a content type for the JSON body.
    expect(Object.fromEntries(new Headers(init?.headers).entries())).toEqual({
      accept: "application/xml",
      "x-order": "second",
    });

    // Forgets the earlier post, which would otherwise count against the "not called" check below.
    fetchFn.mockClear();
    // This hook returns without calling `next`; the request must then reject rather than stay
    // pending.
    const stopping = new HttpTransport({
      baseUrl: base,
      interceptors: [{ onRequest: () => undefined }],
      fetchFn,
    });
    await expect(stopping.get("/x")).rejects.toBeInstanceOf(HttpError);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("a header the browser refuses stops the request as not built; a lost connection stays a connection failure", async () => {
    // As the browser's fetch does: the request is built, and a bad header refused, before anything leaves.
    const built: Request[] = [];
    const fetchFn: FetchFn = (input, init) => {
      // For a refused header the Request constructor throws before the push, so `built` holds only
      // requests that could have been sent.
      built.push(new Request(input, init));
      return Promise.resolve(new Response("{}", { headers: { "content-type": "application/json" } }));
    };
    // Blanks around a value are trimmed and é fits in one byte, so the first two pass. A space in
    // a name, a line break inside a value and €, which lies above 255, are refused.
    const cases: [name: string, value: string, sent: boolean][] = [
      ["x-key", "  padded value\t", true],
      ["x-key", "latin é", true],
      ["bad name", "v", false],
      ["x-key", "a\r\nInjected: 1", false],
      ["x-key", "not a byte €", false],
    ];
    for (const [name, value, sent] of cases) {
      built.length = 0;
      const client = new HttpTransport({ headers: { [name]: value }, fetchFn });
      const answer = client.post("https://r.test/x", { a: 1 });
      if (sent) await expect(answer, `${name}: ${value}`).resolves.toMatchObject({ data: {} });
      else await expect(answer, `${name}: ${value}`).rejects.toBeInstanceOf(RequestBuildError);
      expect(built.length, `${name}: ${value}`).toBe(sent ? 1 : 0);
    }

    const offline = new HttpTransport({
      headers: { "x-key": "v" },
      // A lost connection is a TypeError, the same type a refused header gives, so the type alone
      // cannot separate the two cases.
      fetchFn: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(offline.get("https://r.test/x")).rejects.toMatchObject({ kind: "connection" });
  });

  it("a header set by a hook replaces one of the same name in any letter case", () => {
    expect(
      withHeaders({ ACCEPT: "application/xml", userid: "old", Other: "x" }, { Accept: "*/*", userID: "new" }),
    ).toEqual({
      Other: "x",
      Accept: "*/*",
      userID: "new",
    });
  });
});

describe("HttpTransport answer bounds", () => {
  // `tunables` is shared by the whole module; without the reset a cap of 10 bytes would carry over
  // into the next tests.
  afterEach(resetTunables);

  /** An answer streamed in chunks without a declared length. */
  const chunked = (chunks: readonly string[], type = "application/json"): FetchFn => {
    const encoder = new TextEncoder();
    return () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
              controller.close();
            },
          }),
          { headers: { "Content-Type": type } },
        ),
      );
  };

  it("stops reading at the cap whether or not the length is declared", async () => {
    tunables.answerMaxBytes = 10;
    // The declared 22 bytes exceed the cap of 10, so the answer is refused before its body is
    // read.
    const declared = new HttpTransport({
      fetchFn: () =>
        Promise.resolve(new Response('"' + "x".repeat(20) + '"', { headers: { "Content-Length": "22" } })),
    });
    await expect(declared.get("https://r.test/x")).rejects.toBeInstanceOf(AnswerTooLargeError);
    // Two chunks of 7 bytes: the first fits, the second brings the count to 14 and ends the
    // reading.
    const streamed = new HttpTransport({ fetchFn: chunked(['"xxxxxx', 'xxxxxx"']) });
    await expect(streamed.get("https://r.test/x")).rejects.toBeInstanceOf(AnswerTooLargeError);
    // Two chunks of 5 bytes reach exactly 10, which is still allowed: eight letters and two
    // quotes.
    const exact = new HttpTransport({ fetchFn: chunked(['"xxxx', 'xxxx"']) });
    await expect(exact.get("https://r.test/x")).resolves.toMatchObject({ data: "xxxxxxxx" });
  });

  // The last column tells whether the body is read. All bodies are valid JSON, so a refusal can
  // only come from the depth check, whose limit lies between 64 and 65 levels.
  it.each([
    ["brackets inside texts do not count", `{"a":"${"[".repeat(100)}"}`, true],
    ["an escaped quote does not end a text", `{"a":"\\"[[[[","b":1}`, true],
    ["64 levels", "[".repeat(64) + "]".repeat(64), true],
    ["65 levels", "[".repeat(65) + "]".repeat(65), false],
    ["objects count as levels", '{"a":'.repeat(65) + "1" + "}".repeat(65), false],
  ])("nesting: %s", async (_, body, reads) => {
    const client = new HttpTransport({ fetchFn: chunked([body]) });
    if (reads) await expect(client.get("https://r.test/x")).resolves.toMatchObject({ status: 200 });
    else await expect(client.get("https://r.test/x")).rejects.toBeInstanceOf(AnswerDecodeError);
  });

  it("a deeply nested error answer keeps its status and is not decoded", async () => {
    // Far too deep for a success answer, but with status 404 the status error wins and carries the
    // raw text.
    const body = "[".repeat(1000) + "]".repeat(1000);
    const client = new HttpTransport({
      fetchFn: () =>
        Promise.resolve(new Response(body, { status: 404, headers: { "Content-Type": "application/json" } })),
    });
    await expect(client.get("https://r.test/x")).rejects.toMatchObject({
      kind: "status",
      response: { status: 404, body },
    });
  });

  it("the overall deadline ends a body whose every pause is within the idle time-out", async () => {
    tunables.requestDeadlineMs = 200;
    // Twenty pauses of 30 ms take about 600 ms: each is within the 100 ms idle limit, but together
    // they pass the 200 ms deadline.
    const client = new HttpTransport({
      receiveTimeoutMs: 100,
      fetchFn: trickling(Array.from({ length: 20 }, () => [30, " "] as [number, string])),
    });
    await expect(client.get("https://r.test/x")).rejects.toMatchObject({ kind: "deadline" });
    tunables.computeDeadlineMs = 5000;
    // About 300 ms in all, which the 200 ms deadline still in force for other requests would cut
    // off; success shows that "compute" uses its own. A body of blanks gives undefined data, not a
    // decode error.
    const compute = new HttpTransport({
      bounds: "compute",
      receiveTimeoutMs: 100,
      fetchFn: trickling(Array.from({ length: 10 }, () => [30, " "] as [number, string])),
    });
    await expect(compute.get("https://r.test/x")).resolves.toMatchObject({ data: undefined });
  });
});
