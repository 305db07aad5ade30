/*
 * Drives a web view session with a fake frame and a fake translator and checks its status, its
 * messages and the address it shows. The usual path is a texts message from the frame, a recorded
 * translateTexts call, a write that is posted back to the frame, and a settled promise that
 * decides the final status. Links take another path, over a message port handed to the page. Visit
 * numbers tie messages to pages, so the helpers read the current one from the frame address.
 * Timers are fake, while port messages need real event loop turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFn } from "../../../services/http/transport";
import { TavrinTranslator, type TranslatedItems } from "../../../services/tavrin_translator";
import { WebViewSession } from "./web_view_session";

/**
 * One translateTexts call held open by the fake translator. The test plays the service: write
 * delivers index and text pairs, failed reports a broken batch without ending the run, and resolve
 * or reject ends it.
 */
interface Call {
  readonly texts: readonly string[];
  readonly target: string;
  readonly write: (items: TranslatedItems) => void;
  readonly failed: (error: unknown) => void;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * Builds a started session with its fakes and returns handles to steer it. The default arguments
 * apply for undefined but not for null, which lets a test pass null as missing arguments.
 */
function setUp(
  args: unknown = { url: "example.com", language: "hi" },
  options: { createTranslator?: () => TavrinTranslator } = {},
) {
  const calls: Call[] = [];
  // Holds translator ids in the order they were closed, counted from 1, so [1] means that the
  // first translator was closed exactly once and no other was.
  const closed: number[] = [];
  const posted: unknown[] = [];
  const ports = new Map<number, MessagePort>();
  // Messages that transfer a port are filed by visit and kept out of posted, so assertions on
  // posted see just the plain messages. The same object serves as the message source, which is how
  // the session recognises its frame.
  const frame = {
    postMessage: (message: { visit: number }, options?: { transfer?: MessagePort[] }) => {
      const port = options?.transfer?.[0];
      if (port !== undefined) ports.set(message.visit, port);
      else posted.push(message);
    },
  } as unknown as Window;
  let created = 0;
  let tap = true;
  const showFailure = vi.fn();
  const session = new WebViewSession(args, {
    showFailure,
    // Read through a closure on each call, so setTap also affects a session that is already
    // running.
    tapHeld: () => tap,
    createTranslator:
      options.createTranslator ??
      (() => {
        const id = (created += 1);
        return {
          // The promise stays pending until the test settles it, which makes the states between
          // request and answer observable.
          translateTexts: (texts, _source, target, _size, write, failed = () => undefined) =>
            new Promise<void>((resolve, reject) =>
              calls.push({ texts, target, write, failed, resolve, reject }),
            ),
          close: () => closed.push(id),
        } as Pick<TavrinTranslator, "translateTexts" | "close"> as TavrinTranslator;
      }),
  });
  session.start(() => frame);
  // Without a frame address, as after refused arguments, this yields NaN and not a number that
  // could match a page.
  const visit = () => Number(/visit=(\d+)/.exec(session.frameSrc ?? "")?.[1]);
  const fromFrame = (data: unknown) => session.onMessage({ source: frame, data });
  // The extra fields are spread last so that they can replace visit or cut; passing undefined for
  // one takes its valid value away.
  const texts = (list: unknown, token = "tok", extra: Record<string, unknown> = {}) =>
    fromFrame({ tavrinPage: "texts", visit: visit(), token, texts: list, cut: false, ...extra });
  /** Asks to open over the page's own channel, as the agent does, and waits until it is delivered. */
  const open = async (url: string, extra: { visit?: number } = {}) => {
    // The visit is fixed before anything is sent, because a successful open changes the current
    // one.
    const of = extra.visit ?? visit();
    // The port comes in answer to a ready message, so ready is sent just once for each visit that
    // has no port yet.
    if (!ports.has(of)) fromFrame({ tavrinPage: "ready", visit: of });
    ports.get(of)?.postMessage({ tavrinPage: "open", visit: of, token: "tok", url });
    // Port messages arrive in later event loop turns, which awaiting resolved promises would not
    // reach. The real setImmediate is needed because the fake one would not fire by itself.
    for (let i = 0; i < 5; i += 1) await new Promise((done) => realSetImmediate(done));
  };
  const setTap = (held: boolean) => (tap = held);
  /** The frame now shown fires its load event. */
  const loaded = () => session.frameLoaded(session.frameSrc ?? "");
  return {
    session,
    frame,
    calls,
    closed,
    posted,
    showFailure,
    fromFrame,
    texts,
    open,
    visit,
    setTap,
    loaded,
    // A function, because returning the number itself would freeze it at 0; the arrays above are
    // shared by reference and need no such wrapper.
    created: () => created,
  };
}

/**
 * Taken when the module loads, before beforeEach puts fake timers in place of the global.
 */
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets chained promise callbacks run without moving the fake clock, so no time limit can expire
 * meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("web view session", () => {
  it("loads the adjusted address through the proxy, translates the frame's texts and reports them back", async () => {
    const t = setUp();
    expect(t.session.initialUrl).toBe("https://example.com");
    expect(t.session.frameSrc).toMatch(
      /^\/page-proxy\/\?url=https%3A%2F%2Fexample\.com%2F&visit=[1-9]\d{0,14}$/,
    );
    expect(t.session.status).toBe("loading");

    t.texts(["Hello", "World"]);
    expect(t.calls.map((c) => [c.texts, c.target])).toEqual([[["Hello", "World"], "hi"]]);
    t.calls[0]?.write([[0, "नमस्ते"]]);
    // The reply carries the visit and the token of the page's own message, and the index refers to
    // a position in the list it sent.
    expect(t.posted).toEqual([
      { tavrinPage: "translations", visit: t.visit(), token: "tok", items: [[0, "नमस्ते"]] },
    ]);
    t.calls[0]?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.session.status).toBe("translated");
  });

  it("listens only to its own frame and its current visit, and takes one text list per page", () => {
    const t = setUp();
    t.session.onMessage({
      source: {} as Window,
      data: { tavrinPage: "texts", visit: t.visit(), token: "x", texts: ["a"], cut: false },
    });
    // The visit is right here and the source is not, so a matching number alone does not get a
    // message accepted.
    t.session.onMessage({ source: null, data: { tavrinPage: "failed", visit: t.visit() } });
    // A failure that names no visit, or another one, is not this page's.
    t.fromFrame({ tavrinPage: "failed" });
    t.fromFrame({ tavrinPage: "failed", visit: t.visit() + 1 });
    t.texts(["old page"], "tok", { visit: 0 });
    // The right number as a string is refused too: the visit is compared without conversion.
    t.texts(["visit as text"], "tok", { visit: String(t.visit()) });
    t.texts(["no visit"], "tok", { visit: undefined });
    expect(t.calls).toEqual([]);
    expect(t.session.status).toBe("loading");
    // The refused messages above did not use up the page's one list, so this one is taken and the
    // next is dropped.
    t.texts(["first"]);
    t.texts(["second"]);
    expect(t.calls.map((c) => c.texts)).toEqual([["first"]]);
  });

  // Most rows break one bound by one step. The third keeps each text at 5000 characters, one below
  // the refused length, and exceeds the total instead: 101 times 5000 is 505,000.
  it.each<[string, unknown[], string?, Record<string, unknown>?]>([
    ["too many texts", Array<string>(5001).fill("a")],
    ["an over-long text", ["x".repeat(5001)]],
    ["more characters than a page may have", Array<string>(101).fill("x".repeat(5000))],
    ["texts that are not text", [1, 2]],
    ["an over-long token", ["a"], "t".repeat(65)],
    ["no word on whether it was cut", ["a"], "tok", { cut: undefined }],
  ])("spends the page's one list on %s, translating nothing and turning red", (_, list, token, extra) => {
    const t = setUp();
    t.texts(list, token, extra);
    t.texts(["a good list after it"]);
    expect(t.calls).toEqual([]);
    expect(t.session.status).toBe("failed");
  });

  it("sends nothing for English and shows the page as it is", () => {
    const t = setUp({ url: "example.com", language: "en" });
    t.texts(["Hello"]);
    // The translator is created on demand, so a page that needs no translation does not construct
    // one.
    expect(t.created()).toBe(0);
    expect(t.session.status).toBe("translated");
  });

  it.each([
    ["an unreadable address", { url: "exa mple.com", language: "hi" }],
    ["another scheme", { url: "ftp://example.com", language: "hi" }],
    ["a language outside the form's twelve", { url: "example.com", language: "fr" }],
    ["no arguments", null],
  ])("fails before any load for %s", (_, args) => {
    const t = setUp(args);
    expect(t.session.status).toBe("failed");
    expect(t.session.frameSrc).toBeUndefined();
    expect(t.showFailure).toHaveBeenCalledOnce();
  });

  it("turns red when the translation fails, when the proxy reports a failure, or after 60 s of silence", async () => {
    const failing = setUp();
    failing.texts(["a"]);
    failing.calls[0]?.reject(new Error("Failed getting a response from the server after 10 tries"));
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.session.status).toBe("failed");

    const refused = setUp();
    refused.fromFrame({ tavrinPage: "failed", visit: refused.visit() });
    expect(refused.session.status).toBe("failed");

    const silent = setUp();
    // Checks both sides of the limit: still loading at 59,999 ms, failed at 60,000 ms.
    vi.advanceTimersByTime(59_999);
    expect(silent.session.status).toBe("loading");
    vi.advanceTimersByTime(1);
    expect(silent.session.status).toBe("failed");

    // Receiving the texts does not lift the limit. A translation still unanswered at 60 s fails
    // the page and closes its translator.
    const slow = setUp();
    slow.texts(["a"]);
    vi.advanceTimersByTime(60_000);
    expect(slow.session.status).toBe("failed");
    expect(slow.closed).toEqual([1]);
  });

  it("loads a followed link as a new page and drops what the old page's run still sends", async () => {
    const t = setUp();
    const first = t.visit();
    t.texts(["a"]);
    await t.open("https://example.com/next");
    expect(t.session.frameSrc).toBe(`/page-proxy/?url=https%3A%2F%2Fexample.com%2Fnext&visit=${t.visit()}`);
    expect(t.visit()).not.toBe(first);
    expect(t.closed).toEqual([1]);
    // The old run still holds its write callback, but its page is gone, so nothing may be posted
    // to the frame that now shows another page.
    t.calls[0]?.write([[0, "late"]]);
    expect(t.posted).toEqual([]);
    // The first page's list arriving late is not the second page's list.
    t.texts(["a"], "tok", { visit: first });
    expect(t.calls.map((c) => c.texts)).toEqual([["a"]]);
    t.texts(["b"], "tok2");
    expect(t.calls.map((c) => c.texts)).toEqual([["a"], ["b"]]);
  });

  it.each<[string, string, boolean, string | undefined]>([
    ["a tapped https link", "https://example.com/next", true, "https://example.com/next"],
    [
      "a tapped http link, upgraded as a typed address is",
      "http://example.com/n?a=1",
      true,
      "https://example.com/n?a=1",
    ],
    ["a link opened without a tap", "https://example.com/next", false, undefined],
    ["a script link", "javascript:alert(1)", true, undefined],
    ["a mail link", "mailto:a@example.com", true, undefined],
    ["a phone link", "tel:+911234", true, undefined],
  ])("takes %s through the proxy only on a tap, once per page", async (_, url, tap, loaded) => {
    const t = setUp();
    t.setTap(tap);
    const first = t.visit();
    await t.open(url, { visit: first });
    // This second request names the first page again. It takes effect only if the first request
    // was refused for its scheme, since a refused link does not spend the page's one opening.
    await t.open("https://example.com/again", { visit: first });
    const src = new URL(t.session.frameSrc ?? "", "https://app.example");
    const shown = [
      src.searchParams.get("visit") === String(first) ? "first" : "new",
      src.searchParams.get("url"),
    ];
    // Three outcomes: without a tap both requests fail and the first page stays; a refused scheme
    // leaves room for the second link; an accepted link wins and the second is ignored.
    if (!tap) expect(shown).toEqual(["first", "https://example.com/"]);
    else if (loaded === undefined) expect(shown).toEqual(["new", "https://example.com/again"]);
    else {
      expect(shown).toEqual(["new", loaded]);
      // The new page may open one link of its own.
      const second = t.visit();
      await t.open("https://example.com/third");
      expect(t.session.frameSrc).toContain("third");
      expect(t.visit()).not.toBe(second);
    }
    t.session.close();
  });

  it("opens nothing a page posts to the window itself, and hands each page one channel", async () => {
    const t = setUp();
    const first = t.visit();
    // The tap is held and the visit is right, so the request is ignored purely because it came
    // through the window and not through the port.
    t.fromFrame({ tavrinPage: "open", visit: first, token: "tok", url: "https://example.com/forged" });
    t.fromFrame({ tavrinPage: "ready", visit: first });
    t.fromFrame({ tavrinPage: "ready", visit: first });
    await t.open("https://example.com/next");
    const second = t.visit();
    expect(second).not.toBe(first);
    expect(t.session.frameSrc).toContain("next");
    // The new page is held to the same rule. The visit is checked as well as the address, since a
    // reload would change the visit.
    t.fromFrame({ tavrinPage: "open", visit: second, token: "tok", url: "https://example.com/forged" });
    expect(t.session.frameSrc).toContain(`visit=${second}`);
    expect(t.session.frameSrc).toContain("next");
    t.session.close();
  });

  it("asks the one translator for 45 texts in batches of 22, 22 and 1 and passes every translation on", async () => {
    const sizes: number[] = [];
    // Answers two kinds of request, told apart by inputData: without it the pipeline configuration
    // is returned, with it one translation per input, prefixed so that its source can be
    // recognised.
    const fetchFn: FetchFn = (_url, init) => {
      const body = JSON.parse(typeof init.body === "string" ? init.body : "{}") as {
        inputData?: { input: { source: string }[] };
      };
      const input = body.inputData?.input;
      if (input !== undefined) sizes.push(input.length);
      const json =
        input === undefined
          ? {
              pipelineResponseConfig: [
                {
                  taskType: "translation",
                  config: [{ serviceId: "svc", language: { sourceLanguage: "en", targetLanguage: "hi" } }],
                },
              ],
              pipelineInferenceAPIEndPoint: {
                callbackUrl: "https://compute.example/pipeline",
                inferenceApiKey: { value: "k" },
              },
            }
          : { pipelineResponse: [{ output: input.map((i) => ({ target: `hi:${i.source}` })) }] };
      return Promise.resolve(
        new Response(JSON.stringify(json), { headers: { "Content-Type": "application/json" } }),
      );
    };
    const t = setUp(undefined, {
      // The real translator runs here, to test its batching together with the session. Its sleep
      // resolves at once, so waiting does not depend on the clock.
      createTranslator: () =>
        new TavrinTranslator("0f1e2d3c4b-5a69-7887-96a5-b4c3d2e1f0a9", "9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b", {
          registryUrl: "https://registry.example",
          pipelineId: "7a3e51c0b9d24f68e1a0c3b5",
          fetchFn,
          clock: { sleep: () => Promise.resolve() },
        }),
    });
    t.texts(Array.from({ length: 45 }, (_, i) => `text ${i}`));
    await vi.waitFor(() => expect(t.session.status).toBe("translated"));
    expect(sizes).toEqual([22, 22, 1]);
    const written = t.posted.flatMap((m) => (m as { items: [number, string][] }).items);
    expect(written).toHaveLength(45);
    // The last text is alone in its batch, at position 0 there, yet must be written under its
    // page-wide index 44.
    expect(written).toContainEqual([44, "hi:text 44"]);
  });

  it("turns red at the first failing batch while the others still write until they settle", async () => {
    const t = setUp();
    t.texts(["a", "b"]);
    const call = t.calls[0]!;
    // Reports the failure while the promise is still pending. The status changes at once, but the
    // translator stays open so that the remaining batches can deliver.
    call.failed(new Error("batch one failed"));
    expect(t.session.status).toBe("failed");
    expect(t.closed).toEqual([]);
    call.write([[1, "बी"]]);
    expect(t.posted).toEqual([
      { tavrinPage: "translations", visit: t.visit(), token: "tok", items: [[1, "बी"]] },
    ]);
    // Only the end of the whole run closes the translator.
    call.reject(new Error("batch one failed"));
    await settle();
    expect(t.closed).toEqual([1]);
  });

  it("ends red on a page that had more text than it may hand over, once what it sent is written", async () => {
    const t = setUp();
    t.texts(["a"], "tok", { cut: true });
    // A cut list is still translated; the mark changes the final status from translated to failed,
    // not the work done.
    expect(t.session.status).toBe("loading");
    t.calls[0]?.resolve();
    await settle();
    expect(t.session.status).toBe("failed");
  });

  it("tells the user when the page could not be loaded: the proxy says so, or the loaded frame stays silent", () => {
    const refused = setUp();
    refused.fromFrame({ tavrinPage: "failed", visit: refused.visit() });
    expect([refused.session.status, refused.session.unavailable]).toEqual(["failed", true]);
    expect(refused.showFailure).toHaveBeenCalledOnce();

    // A frame that has loaded gets 3 s to send its texts, far less than the 60 s allowed overall,
    // and the user is told once.
    const bare = setUp();
    bare.loaded();
    vi.advanceTimersByTime(2_999);
    expect(bare.session.status).toBe("loading");
    vi.advanceTimersByTime(1);
    expect([bare.session.status, bare.session.unavailable]).toEqual(["failed", true]);
    expect(bare.showFailure).toHaveBeenCalledOnce();

    // Texts that arrive in time end the short wait, so after the same 3 s the page is still
    // loading, now waiting for its translation.
    const speaking = setUp();
    speaking.loaded();
    speaking.texts(["a"]);
    vi.advanceTimersByTime(3_000);
    expect([speaking.session.status, speaking.session.unavailable]).toEqual(["loading", false]);
    expect(speaking.showFailure).not.toHaveBeenCalled();
  });

  it("turns a page red and tells the user when its frame loads again by itself, even once translated", async () => {
    const t = setUp();
    t.loaded();
    t.texts(["a"]);
    t.calls[0]?.resolve();
    await settle();
    expect(t.session.status).toBe("translated");
    // A refresh or a script sent the frame to the real site, which it refuses.
    t.loaded();
    expect([t.session.status, t.session.unavailable]).toEqual(["failed", true]);
    expect(t.showFailure).toHaveBeenCalledOnce();
    // A further load of the failed page must not show the message a second time.
    t.loaded();
    expect(t.showFailure).toHaveBeenCalledOnce();

    // The same second load while the translation is still running must also close the translator.
    const leftEarly = setUp();
    leftEarly.loaded();
    leftEarly.texts(["a"]);
    leftEarly.loaded();
    expect([leftEarly.session.status, leftEarly.session.unavailable]).toEqual(["failed", true]);
    expect(leftEarly.closed).toEqual([1]);
  });

  it("counts one load per page: a followed link's new frame and the old frame's late load leave it translated", async () => {
    const t = setUp();
    // Kept because frameLoaded identifies the frame by its address, and the current address
    // changes once the link opens.
    const first = t.session.frameSrc ?? "";
    t.loaded();
    t.texts(["a"]);
    await t.open("https://example.com/next");
    // The page being left fires its load as the new frame takes its place.
    t.session.frameLoaded(first);
    t.loaded();
    t.texts(["b"]);
    // Index 1 is the second page's call; the call at index 0 belongs to the page that was left and
    // remains unsettled.
    t.calls[1]?.resolve();
    await settle();
    expect([t.session.status, t.session.unavailable]).toEqual(["translated", false]);
    expect(t.showFailure).not.toHaveBeenCalled();
    t.session.close();
  });

  it("names each page's visit with a random id, so no page can work out the next one", () => {
    const t = setUp();
    const ids = [t.visit()];
    for (let i = 0; i < 20; i += 1) {
      t.session.load("https://example.com/");
      ids.push(t.visit());
    }
    expect(new Set(ids).size).toBe(ids.length);
    // The bound of 2 ** 48 is about 2.8 × 10^14, so an id has at most 15 digits and stays exact as
    // a number.
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0 && id < 2 ** 48)).toBe(true);
    // After slice(1), index i in the original list is the id just before, so this looks for any id
    // that is its predecessor plus one.
    expect(ids.slice(1).filter((id, i) => id === (ids[i] ?? 0) + 1)).toEqual([]);
    t.session.close();
  });
});
