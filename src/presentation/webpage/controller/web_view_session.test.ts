/*
 * Drives a WebViewSession without a real page: a fake window collects what is posted to it, and a
 * fake translator records each run and leaves its ending to the test. Messages go in through
 * onMessage, and the tests read back the status, the frame address, the posts and the closed
 * translators. Fake timers let the time limit pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TavrinTranslator, TranslatedItems } from "../translator/tavrin_translator";
import { WebViewSession } from "./web_view_session";

/**
 * One recorded translateTexts run. Through write, resolve and reject the test decides when
 * translations arrive and how the run ends.
 */
interface Call {
  readonly texts: readonly string[];
  readonly target: string;
  readonly write: (items: TranslatedItems) => void;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function setUp(args: unknown = { url: "example.com", language: "hi" }) {
  const calls: Call[] = [];
  const closed: number[] = [];
  const posted: unknown[] = [];
  // The session compares a message's source with this very object, so fromFrame has to send the
  // same reference that start was given.
  const frame = { postMessage: (message: unknown) => posted.push(message) } as unknown as Window;
  let created = 0;
  const showFailure = vi.fn();
  const session = new WebViewSession(args, {
    showFailure,
    createTranslator: () => {
      // Ids count up from 1, so a closed list of [1] means the first translator was closed.
      const id = (created += 1);
      return {
        translateTexts: (texts, _source, target, _size, write) =>
          new Promise<void>((resolve, reject) => calls.push({ texts, target, write, resolve, reject })),
        close: () => closed.push(id),
      } as Pick<TavrinTranslator, "translateTexts" | "close"> as TavrinTranslator;
    },
  });
  // The session is started here, so a test receives it already loading, or already failed if the
  // arguments were bad.
  session.start(() => frame);
  const fromFrame = (data: unknown) => session.onMessage({ source: frame, data });
  const texts = (list: unknown, token = "tok") => fromFrame({ tavrinPage: "texts", token, texts: list });
  return { session, frame, calls, closed, posted, showFailure, fromFrame, texts, created: () => created };
}

// The clock must be faked before a session is created, since loading a page sets its timeout
// straight away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("web view session", () => {
  it("loads the adjusted address through the proxy, translates the frame's texts and reports them back", async () => {
    const t = setUp();
    expect(t.session.initialUrl).toBe("https://example.com");
    // The loaded address has gained a trailing slash that the displayed one lacks, and it is
    // percent-encoded to fit in one query value.
    expect(t.session.frameSrc).toBe("/page-proxy/?url=https%3A%2F%2Fexample.com%2F&visit=1");
    expect(t.session.status).toBe("loading");

    t.texts(["Hello", "World"]);
    expect(t.calls.map((c) => [c.texts, c.target])).toEqual([[["Hello", "World"], "hi"]]);
    t.calls[0]?.write([[0, "नमस्ते"]]);
    expect(t.posted).toEqual([{ tavrinPage: "translations", token: "tok", items: [[0, "नमस्ते"]] }]);
    t.calls[0]?.resolve();
    // The status is set in a promise callback, so pending microtasks have to run before it is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.session.status).toBe("translated");
  });

  it("listens only to its own frame, and to one well-formed text list per page", () => {
    const t = setUp();
    t.session.onMessage({ source: {} as Window, data: { tavrinPage: "texts", token: "x", texts: ["a"] } });
    t.session.onMessage({ source: null, data: { tavrinPage: "failed" } });
    // Each of these four lists breaks one rule: too many texts, a text too long, entries that are
    // not strings, and a token of 65 characters where 64 is the limit. A rejected list does not
    // use up the page's single turn, so "first" is still accepted below and "second" is not.
    t.texts(Array(5001).fill("a"));
    t.texts(["x".repeat(5001)]);
    t.texts([1, 2]);
    t.texts(["a"], "t".repeat(65));
    expect(t.calls).toEqual([]);
    expect(t.session.status).toBe("loading");
    t.texts(["first"]);
    t.texts(["second"]);
    expect(t.calls.map((c) => c.texts)).toEqual([["first"]]);
  });

  it("sends nothing for English and shows the page as it is", () => {
    const t = setUp({ url: "example.com", language: "en" });
    t.texts(["Hello"]);
    // English is the source language of the pages, so the session settles before it would ask for
    // a translator.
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
    refused.fromFrame({ tavrinPage: "failed" });
    expect(refused.session.status).toBe("failed");

    const silent = setUp();
    // One millisecond short of the limit the page is still loading; the next one fires the timer.
    vi.advanceTimersByTime(59_999);
    expect(silent.session.status).toBe("loading");
    vi.advanceTimersByTime(1);
    expect(silent.session.status).toBe("failed");

    const slow = setUp();
    slow.texts(["a"]);
    vi.advanceTimersByTime(60_000);
    expect(slow.session.status).toBe("failed");
    // Here a run was under way when time ran out, so failing must also close its translator.
    expect(slow.closed).toEqual([1]);
  });

  it("loads a followed link as a new page and drops what the old page's run still sends", () => {
    const t = setUp();
    t.texts(["a"]);
    t.fromFrame({ tavrinPage: "open", token: "tok", url: "https://example.com/next" });
    expect(t.session.frameSrc).toBe("/page-proxy/?url=https%3A%2F%2Fexample.com%2Fnext&visit=2");
    expect(t.closed).toEqual([1]);
    // This write belongs to visit 1 while visit 2 is current, so the id check drops it.
    t.calls[0]?.write([[0, "late"]]);
    expect(t.posted).toEqual([]);
    t.texts(["b"], "tok2");
    expect(t.calls.map((c) => c.texts)).toEqual([["a"], ["b"]]);

    // An address that can't be loaded leaves the current visit untouched, so the counter stays at
    // 2.
    t.fromFrame({ tavrinPage: "open", url: "javascript:alert(1)" });
    expect(t.session.frameSrc).toContain("visit=2");
  });
});
