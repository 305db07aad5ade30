/*
 * Runs the page agent in Node against a hand-made window and checks what it posts, which
 * translations it writes into the page and which link clicks it takes over. The window only stores
 * listeners and timers, so each test decides when a load, message, click or timer happens. Texts
 * and the ready notice are gathered in posted at once, while requests to open a link travel
 * through a real MessageChannel and must be waited for.
 */
import { describe, expect, it } from "vitest";
import { startPageAgent } from "./page_agent";
import { visitOf } from "./page_messages";
import { el, text } from "../testing/page_nodes";

type Listener = (event: unknown) => void;

/**
 * Remembers that propagation was stopped; fire reads the flag before it calls the next listener.
 */
class FakeEvent {
  stopped = false;
  stopImmediatePropagation() {
    this.stopped = true;
  }
}

/** Its members are getters on the prototype, as in a browser, which the agent reads through. */
class FakeMessageEvent extends FakeEvent {
  readonly #init: { source: unknown; data: unknown; ports: readonly MessagePort[] };
  constructor(init: { source: unknown; data: unknown; ports?: readonly MessagePort[] }) {
    super();
    // The empty list comes first so that given ports replace it. An explicit undefined would
    // replace it as well.
    this.#init = { ports: [], ...init };
  }
  /**
   * Reading the private field throws a TypeError when the getter is called on any object that is
   * not a FakeMessageEvent.
   */
  get source() {
    return this.#init.source;
  }
  get data() {
    return this.#init.data;
  }
  get ports() {
    return this.#init.ports;
  }
}

/** Just enough of a window, its document and its parent for the agent. */
function fakeWindow(options: { readyState?: DocumentReadyState; search?: string } = {}) {
  // Keyed by target and type, as in "window:message", so listeners of the window and of the
  // document stay apart.
  const listeners = new Map<string, Listener[]>();
  const on = (target: string) => (type: string, listener: Listener) =>
    listeners.set(`${target}:${type}`, [...(listeners.get(`${target}:${type}`) ?? []), listener]);
  const fire = (key: string, event: unknown) => {
    for (const listener of listeners.get(key) ?? []) {
      // Plain objects, such as the click event below, are not FakeEvents and reach every listener.
      if (event instanceof FakeEvent && event.stopped) return;
      listener(event);
    }
  };
  // Callbacks wait here until runTimers is called; the delay asked for is ignored.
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
  // The default address carries visit 7, which the messages in the tests must match. Random bytes
  // are all 7, so each run draws the same ones. MessagePort is the real class, since the ports
  // handed over are real.
  const win = {
    document: doc,
    parent,
    location: { search: options.search ?? "?url=https%3A%2F%2Fsite.example%2Fpage&visit=7" },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) },
    addEventListener: on("window"),
    setTimeout: (callback: () => void) => timers.push(callback),
    scrollTo: () => undefined,
    MessagePort: globalThis.MessagePort,
    MessageEvent: FakeMessageEvent,
    Event: FakeEvent,
  };
  // splice empties the queue before the first callback runs, so a timer set by a callback waits
  // for the next call.
  const runTimers = () => timers.splice(0).forEach((callback) => callback());
  const fromParent = (data: unknown, source: unknown = parent, ports?: MessagePort[]) => {
    // ports is passed only when given, because an undefined value would overwrite the default
    // empty list.
    const event = new FakeMessageEvent({ source, data, ...(ports !== undefined ? { ports } : {}) });
    fire("window:message", event);
    return event;
  };
  // Returns whether the agent prevented the default action. closest finds a link whatever selector
  // it is asked for, so each click counts as a click on a link.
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
  /** The app's end of the page's own channel, handed to the agent as the app does. */
  const handChannel = (visit = 7) => {
    const channel = new MessageChannel();
    const heard: unknown[] = [];
    // Assigning onmessage also starts the port. Messages arrive later, not during the call that
    // posts them.
    channel.port1.onmessage = (event) => heard.push(event.data);
    const event = fromParent({ tavrinPage: "port", visit }, parent, [channel.port2]);
    // seenByPage is false once the agent has stopped the event. The port must be closed after use,
    // since an open one can keep Node running.
    return { heard, seenByPage: !event.stopped, close: () => channel.port1.close() };
  };
  return {
    win: win as unknown as Window,
    doc,
    body,
    posted,
    fire,
    runTimers,
    fromParent,
    click,
    handChannel,
  };
}

class FakeElement {}
// Set before any test runs; an Element that already exists is kept.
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
    expect(textsMessage(t.posted)).toBeUndefined();
    t.fire("window:load", {});
    t.body.childNodes.push(el("P", text("Loaded text")));
    expect(textsMessage(t.posted)).toBeUndefined();
    // The load event alone posts no texts: collecting waits for a timer, which leaves room for
    // load handlers added after the agent's own.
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
    // One "ready" and one "texts" message; the second start adds nothing.
    expect(t.posted).toHaveLength(2);
    expect(textsMessage(t.posted)?.texts).toEqual(["Static"]);
  });

  it("writes only translations its parent sends for this visit and this page", () => {
    const t = fakeWindow({ readyState: "complete" });
    startPageAgent(t.win);
    t.runTimers();
    const { token } = textsMessage(t.posted)!;
    // The text node inside the H1, the only text collected, hence index 0 in the items below.
    const heading = t.body.childNodes[0]!.childNodes[0]!;
    const translations = (visit: unknown, target: string, withToken = token) => ({
      tavrinPage: "translations",
      visit,
      token: withToken,
      items: [[0, target]],
    });
    // Each of these five messages is wrong in one respect: an old visit, a visit given as text,
    // another token, and two senders that are not the parent. The heading is checked after all of
    // them.
    t.fromParent(translations(6, "old visit"));
    t.fromParent(translations("7", "visit as text"));
    t.fromParent(translations(7, "another page", "other"));
    t.fromParent(translations(7, "from elsewhere"), {});
    t.fromParent(translations(7, "from the page itself"), t.win);
    expect(heading.nodeValue).toBe("Static");
    t.fromParent(translations(7, "स्थिर"));
    // The agent puts a blank on each side of the translation it writes.
    expect(heading.nodeValue).toBe(" स्थिर ");
  });

  // The last two columns are the address the app is asked to open and whether the click's default
  // action is prevented. They differ for a scripted click and for mail and phone links: prevented,
  // yet nothing is opened.
  it.each<[string, string, boolean, unknown, boolean]>([
    ["a tapped https link", "https://site.example/next", true, "https://site.example/next", true],
    ["a tapped http link", "http://site.example/next", true, "http://site.example/next", true],
    ["a link the page's own script clicked", "https://site.example/next", false, undefined, true],
    ["a mail link", "mailto:someone@site.example", true, undefined, true],
    ["a phone link", "tel:+911234", true, undefined, true],
    ["a script link, left to the page", "javascript:void(0)", true, undefined, false],
  ])("asks the app over its own channel to open %s", async (_, href, isTrusted, opened, prevented) => {
    const t = fakeWindow({ readyState: "complete" });
    startPageAgent(t.win);
    // Timers are never run in this test, so "ready" stays the only message on the window.
    expect(t.posted).toEqual([{ tavrinPage: "ready", visit: 7 }]);
    const channel = t.handChannel();
    expect(channel.seenByPage).toBe(false);
    expect(t.click(href, isTrusted)).toBe(prevented);
    // Gives the channel time to deliver, and an unwanted message time to show up.
    await new Promise((done) => setTimeout(done, 20));
    channel.close();
    expect(channel.heard.map((m) => (m as { url?: string }).url)).toEqual(
      opened === undefined ? [] : [opened],
    );
    if (opened !== undefined) expect(channel.heard[0]).toMatchObject({ tavrinPage: "open", visit: 7 });
    // Nothing to open goes over the window, where the page's own scripts can post too.
    expect(t.posted.map((m) => (m as { tavrinPage: string }).tavrinPage)).toEqual(["ready"]);
  });

  it("keeps the first channel its parent hands over for this visit, and no other", async () => {
    const t = fakeWindow({ readyState: "complete" });
    startPageAgent(t.win);
    const wrongVisit = t.handChannel(6);
    // A port for visit 6 is not taken, and its event goes on to the page's listeners.
    expect(wrongVisit.seenByPage).toBe(true);
    const first = t.handChannel();
    const second = t.handChannel();
    t.click("https://site.example/next");
    await new Promise((done) => setTimeout(done, 20));
    [wrongVisit, first, second].forEach((c) => c.close());
    // One click gives one message, on the first port for visit 7; the later port for the same
    // visit does not replace it.
    expect([wrongVisit.heard.length, first.heard.length, second.heard.length]).toEqual([0, 1, 0]);
  });

  it.each([
    ["?url=x&visit=12", 12],
    ["?visit=0", 0],
    ["?visit=-1", 0],
    ["?visit=1e3", 0],
    ["?url=x", 0],
    ["", 0],
  ])("reads the visit from %j as %d", (search, visit) => {
    // Only plain digits count: "-1" and "1e3" give 0, just as a missing visit does, though Number
    // would read 1e3 as 1000.
    expect(visitOf(search)).toBe(visit);
  });
});
