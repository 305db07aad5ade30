import { describe, expect, it } from "vitest";
import { startPageAgent, visitOf } from "./page_agent";
import type { WalkedNode } from "./text_map";

interface FakeNode extends WalkedNode {
  readonly childNodes: FakeNode[];
}

const text = (value: string): FakeNode => ({
  nodeType: 3,
  nodeName: "#text",
  nodeValue: value,
  childNodes: [],
});
const el = (name: string, ...children: FakeNode[]): FakeNode => ({
  nodeType: 1,
  nodeName: name,
  nodeValue: null,
  childNodes: children,
});

type Listener = (event: unknown) => void;

/** Just enough of a window, its document and its parent for the agent. */
function fakeWindow(options: { readyState?: DocumentReadyState; search?: string } = {}) {
  const listeners = new Map<string, Listener[]>();
  const on = (target: string) => (type: string, listener: Listener) =>
    listeners.set(`${target}:${type}`, [...(listeners.get(`${target}:${type}`) ?? []), listener]);
  const fire = (key: string, event: unknown) => (listeners.get(key) ?? []).forEach((l) => l(event));
  const timers: (() => void)[] = [];
  const posted: unknown[] = [];
  const parent = { postMessage: (message: unknown) => posted.push(message) };
  const body = el("BODY", el("H1", text("Static")));
  const doc = {
    readyState: options.readyState ?? "interactive",
    body,
    baseURI: "https://site.example/page",
    addEventListener: on("document"),
    getElementById: () => null,
    getElementsByName: () => [],
  };
  const win = {
    document: doc,
    parent,
    location: { search: options.search ?? "?url=https%3A%2F%2Fsite.example%2Fpage&visit=7" },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) },
    addEventListener: on("window"),
    setTimeout: (callback: () => void) => timers.push(callback),
    scrollTo: () => undefined,
  };
  const runTimers = () => timers.splice(0).forEach((callback) => callback());
  const fromParent = (data: unknown, source: unknown = parent) => fire("window:message", { source, data });
  const click = (href: string, isTrusted = true) => {
    const event = {
      isTrusted,
      defaultPrevented: false,
      target: { closest: () => ({ getAttribute: () => href }) },
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    // The agent checks targets with instanceof Element, which Node lacks.
    Object.setPrototypeOf(event.target, globalThis.Element?.prototype ?? FakeElement.prototype);
    fire("document:click", event);
    return event.defaultPrevented;
  };
  return { win: win as unknown as Window, doc, body, posted, fire, runTimers, fromParent, click };
}

class FakeElement {}
Object.assign(globalThis, { Element: globalThis.Element ?? FakeElement });

const textsMessage = (posted: unknown[]) =>
  posted.find((m) => (m as { tavrinPage: string }).tavrinPage === "texts") as
    { visit: number; token: string; texts: string[]; cut: boolean } | undefined;

describe("page agent", () => {
  it("collects at load, after the page's own load handlers, and tells which visit it belongs to", () => {
    const t = fakeWindow();
    startPageAgent(t.win);
    // The page's own handlers, added after the agent's, write more text.
    t.body.childNodes.push(el("P", text("Ready text")));
    expect(t.posted).toEqual([]);
    t.fire("window:load", {});
    t.body.childNodes.push(el("P", text("Loaded text")));
    expect(t.posted).toEqual([]);
    t.runTimers();
    expect(textsMessage(t.posted)).toMatchObject({
      visit: 7,
      texts: ["Static", "Ready text", "Loaded text"],
      cut: false,
    });
  });

  it("collects at once when the page has already loaded, and runs once per page", () => {
    const t = fakeWindow({ readyState: "complete" });
    expect(startPageAgent(t.win)).toBeDefined();
    expect(startPageAgent(t.win)).toBeUndefined();
    t.runTimers();
    expect(t.posted).toHaveLength(1);
    expect(textsMessage(t.posted)?.texts).toEqual(["Static"]);
  });

  it("writes only translations its parent sends for this visit and this page", () => {
    const t = fakeWindow({ readyState: "complete" });
    startPageAgent(t.win);
    t.runTimers();
    const { token } = textsMessage(t.posted)!;
    const heading = t.body.childNodes[0]!.childNodes[0]!;
    const translations = (visit: unknown, target: string, withToken = token) => ({
      tavrinPage: "translations",
      visit,
      token: withToken,
      items: [[0, target]],
    });
    t.fromParent(translations(6, "old visit"));
    t.fromParent(translations("7", "visit as text"));
    t.fromParent(translations(7, "another page", "other"));
    t.fromParent(translations(7, "from elsewhere"), {});
    t.fromParent(translations(7, "from the page itself"), t.win);
    expect(heading.nodeValue).toBe("Static");
    t.fromParent(translations(7, "स्थिर"));
    expect(heading.nodeValue).toBe(" स्थिर ");
  });

  it.each<[string, string, boolean, unknown]>([
    ["a tapped https link", "https://site.example/next", true, "https://site.example/next"],
    ["a tapped http link", "http://site.example/next", true, "http://site.example/next"],
    ["a link the page's own script clicked", "https://site.example/next", false, undefined],
    ["a mail link", "mailto:someone@site.example", true, undefined],
    ["a phone link", "tel:+911234", true, undefined],
    ["a script link", "javascript:alert(1)", true, undefined],
  ])("asks the app to open %s", (_, href, isTrusted, opened) => {
    const t = fakeWindow({ readyState: "complete" });
    startPageAgent(t.win);
    t.click(href, isTrusted);
    const open = t.posted.find((m) => (m as { tavrinPage: string }).tavrinPage === "open");
    expect((open as { url?: string } | undefined)?.url).toBe(opened);
    if (open !== undefined) expect(open).toMatchObject({ visit: 7 });
  });

  it.each([
    ["?url=x&visit=12", 12],
    ["?visit=0", 0],
    ["?visit=-1", 0],
    ["?visit=1e3", 0],
    ["?url=x", 0],
    ["", 0],
  ])("reads the visit from %j as %d", (search, visit) => {
    expect(visitOf(search)).toBe(visit);
  });
});
