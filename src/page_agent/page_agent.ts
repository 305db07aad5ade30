import {
  maxPageTextLength,
  maxPageTexts,
  maxPageTotalLength,
  pageMessageKey,
  visitOf,
  type AgentMessage,
  type PageOpenMessage,
  type PageTranslationsMessage,
} from "./page_messages";
import { mapNodesAndText, writeTranslation } from "./text_map";

const startedKey = Symbol.for("tavrin.pageAgent");

function randomToken(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function isTranslations(data: unknown, visit: number, token: string): data is PageTranslationsMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message[pageMessageKey] === "translations" &&
    message.visit === visit &&
    message.token === token &&
    Array.isArray(message.items)
  );
}

function isPort(data: unknown, visit: number): boolean {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return message[pageMessageKey] === "port" && message.visit === visit;
}

/** The element a fragment names: by id, then by the name of an old-style anchor. */
function fragmentTarget(doc: Document, fragment: string): Element | null {
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // keep it as written
  }
  return doc.getElementById(id) ?? doc.getElementsByName(id)[0] ?? null;
}

/**
 * Texts a page may hand over, in first-seen order: at most `maxPageTexts`, none longer than
 * `maxPageTextLength`, and no more than `maxPageTotalLength` characters in all (the app refuses larger
 * lists). `cut` tells that some text was left out and stays as it is.
 */
export function textsToSend(map: ReadonlyMap<string, unknown>): { texts: string[]; cut: boolean } {
  const texts: string[] = [];
  let total = 0;
  let cut = false;
  for (const text of map.keys()) {
    if (texts.length >= maxPageTexts || total + text.length > maxPageTotalLength) return { texts, cut: true };
    if (text.length > maxPageTextLength) {
      cut = true;
      continue;
    }
    texts.push(text);
    total += text.length;
  }
  return { texts, cut };
}

export interface PageAgent {
  /** The texts handed to the app, in first-seen order. */
  readonly texts: readonly string[];
}

/**
 * Collects the page's texts once it has loaded and its own load handlers have run, and hands them to the
 * app once; writes each translation the app sends back into the nodes as text; turns the person's link
 * taps into loads of the linked page through the app. Returns undefined when the agent already runs in
 * this page.
 */
export function startPageAgent(win: Window): PageAgent | undefined {
  const flags = win as unknown as Record<symbol, unknown>;
  if (flags[startedKey] === true) return undefined;
  Object.defineProperty(win, startedKey, { value: true });

  const doc = win.document;
  const parent = win.parent;
  const token = randomToken(win);
  const visit = visitOf(win.location.search);
  const post = (message: AgentMessage) => parent.postMessage(message, "*");
  // Taken before any script of the page runs, so the page cannot wrap them to see the channel or forge.
  const apply = Reflect.apply;
  const natives = win as unknown as {
    MessagePort?: typeof MessagePort;
    MessageEvent?: typeof MessageEvent;
    Event?: typeof Event;
  };
  /** A member of a prototype as it is now, called later on the page's own objects with `apply`. */
  const native = (proto: object | undefined, name: string, kind: "get" | "value") => {
    const descriptor = (proto === undefined ? undefined : Object.getOwnPropertyDescriptor(proto, name)) as
      Readonly<Record<string, unknown>> | undefined;
    const found = descriptor?.[kind];
    return typeof found === "function" ? (found as (...args: unknown[]) => unknown) : undefined;
  };
  const portPost = native(natives.MessagePort?.prototype, "postMessage", "value");
  const getter = (proto: object | undefined, name: string) => native(proto, name, "get");
  const eventProto = natives.MessageEvent?.prototype;
  const sourceOf = getter(eventProto, "source");
  const dataOf = getter(eventProto, "data");
  const portsOf = getter(eventProto, "ports");
  const stopAll = native(natives.Event?.prototype, "stopImmediatePropagation", "value");
  let channel: MessagePort | undefined;
  const tell = (message: PageOpenMessage) => {
    if (channel !== undefined && portPost !== undefined) apply(portPost, channel, [message]);
  };
  const agent: { texts: string[] } = { texts: [] };
  let nodesByIndex: Node[][] = [];

  win.addEventListener(
    "message",
    (event: MessageEvent<unknown>) => {
      if (sourceOf === undefined || dataOf === undefined || portsOf === undefined || stopAll === undefined)
        return;
      if (apply(sourceOf, event, []) !== parent || !isPort(apply(dataOf, event, []), visit)) return;
      // Registered first, so no listener of the page sees the channel.
      apply(stopAll, event, []);
      const port = (apply(portsOf, event, []) as readonly MessagePort[])[0];
      if (channel === undefined && port !== undefined) channel = port;
    },
    true,
  );

  win.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (event.source !== parent || !isTranslations(event.data, visit, token)) return;
    for (const item of event.data.items) {
      if (!Array.isArray(item)) continue;
      const [index, target] = item as unknown[];
      const nodes = typeof index === "number" ? nodesByIndex[index] : undefined;
      if (nodes !== undefined && typeof target === "string") writeTranslation(nodes, target);
    }
  });

  doc.addEventListener(
    "click",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
      if (link === null) return;
      let url: URL;
      try {
        url = new URL(link.getAttribute("href") ?? "", doc.baseURI);
      } catch {
        return;
      }
      const page = new URL(doc.baseURI);
      if (url.hash !== "" && url.href.split("#")[0] === page.href.split("#")[0]) {
        event.preventDefault();
        const fragment = url.hash.slice(1);
        const target = fragmentTarget(doc, fragment);
        if (target !== null) target.scrollIntoView();
        else if (fragment === "" || fragment.toLowerCase() === "top") win.scrollTo(0, 0);
        return;
      }
      // A script link stays the page's own; mail, phone and other schemes do nothing in the frame.
      if (url.protocol === "javascript:") return;
      event.preventDefault();
      if (url.protocol !== "https:" && url.protocol !== "http:") return;
      // A page's own script clicking its links opens nothing.
      if (event.isTrusted) tell({ tavrinPage: "open", visit, token, url: url.href });
    },
    true,
  );

  const collect = () => {
    const map = new Map<string, Node[]>();
    if (doc.body !== null) mapNodesAndText<Node>(doc.body, map);
    const { texts, cut } = textsToSend(map);
    agent.texts = texts;
    nodesByIndex = texts.map((text) => map.get(text) ?? []);
    post({ tavrinPage: "texts", visit, token, texts, cut });
  };
  post({ tavrinPage: "ready", visit });
  // After the load handlers the page added itself, which may still write text.
  const collectSoon = () => win.setTimeout(collect, 0);
  if (doc.readyState === "complete") collectSoon();
  else win.addEventListener("load", collectSoon, { once: true });
  return agent;
}
