import { describe, expect, it, vi } from "vitest";
import { HttpError, HttpTransport, withHeaders, type FetchFn, type RequestInterceptor } from "./transport";

/** A 200 JSON answer whose body arrives in `parts`, each after its own pause. */
function trickling(parts: readonly [pauseMs: number, text: string][]): FetchFn {
  return () => {
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [pauseMs, text] of parts) {
          await new Promise((resolve) => setTimeout(resolve, pauseMs));
          controller.enqueue(encoder.encode(text));
        }
        controller.close();
      },
    });
    return Promise.resolve(new Response(body, { headers: { "Content-Type": "application/json" } }));
  };
}

const base = "https://r.test/norvel/apis/v0";

describe("HttpTransport", () => {
  it("the receive time-out limits each pause of the body, not the whole body", async () => {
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
    const client = new HttpTransport({
      baseUrl: base,
      headers: { ACCEPT: "application/xml" },
      interceptors: [set("X-Order", "first"), set("X-Order", "second")],
      fetchFn,
    });
    await client.post("/model/getModelsPipeline", { b: 1, a: [null] });
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    expect(url).toBe(`${base}/model/getModelsPipeline`);
    expect(init?.body).toBe('{"b":1,"a":[null]}');
    expect(Object.fromEntries(new Headers(init?.headers).entries())).toEqual({
      accept: "application/xml",
      "x-order": "second",
    });

    fetchFn.mockClear();
    const stopping = new HttpTransport({
      baseUrl: base,
      interceptors: [{ onRequest: () => undefined }],
      fetchFn,
    });
    await expect(stopping.get("/x")).rejects.toBeInstanceOf(HttpError);
    expect(fetchFn).not.toHaveBeenCalled();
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
