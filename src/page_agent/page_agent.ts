import {
  maxPageTextLength,
  maxPageTexts,
  pageMessageKey,
  type AgentMessage,
  type PageTranslationsMessage,
} from "./page_messages";
import { mapNodesAndText, writeTranslation } from "./text_map";

const startedKey = Symbol.for("tavrin.pageAgent");

function randomToken(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function isTranslations(data: unknown, token: string): data is PageTranslationsMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message[pageMessageKey] === "translations" && message.token === token && Array.isArray(message.items)
  );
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
 * Texts a page may hand over: at most the first `maxPageTexts`, none longer than `maxPageTextLength`
 * (the app refuses larger lists; such texts stay as they are).
 */
export function textsToSend(map: ReadonlyMap<string, unknown>): string[] {
  const texts: string[] = [];
  for (const text of map.keys()) {
    if (texts.length >= maxPageTexts) break;
    if (text.length <= maxPageTextLength) texts.push(text);
  }
  return texts;
}

export interface PageAgent {
  /** The texts handed to the app, in first-seen order. */
  readonly texts: readonly string[];
}

/**
 * Collects the page's texts and hands them to the app once; writes each translation the app sends back
 * into the nodes as text; turns link clicks into loads of the linked page through the app. Returns
 * undefined when the agent already runs in this page.
 */
export function startPageAgent(win: Window): PageAgent | undefined {
  const flags = win as unknown as Record<symbol, unknown>;
  if (flags[startedKey] === true) return undefined;
  Object.defineProperty(win, startedKey, { value: true });

  const doc = win.document;
  const parent = win.parent;
  const token = randomToken(win);
  const post = (message: AgentMessage) => parent.postMessage(message, "*");
  const agent: { texts: string[] } = { texts: [] };
  let nodesByIndex: Node[][] = [];

  win.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (event.source !== parent || !isTranslations(event.data, token)) return;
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
      if (url.protocol !== "https:" && url.protocol !== "http:") return;
      event.preventDefault();
      post({ tavrinPage: "open", token, url: url.href });
    },
    true,
  );

  const collect = () => {
    const map = new Map<string, Node[]>();
    if (doc.body !== null) mapNodesAndText<Node>(doc.body, map);
    agent.texts = textsToSend(map);
    nodesByIndex = agent.texts.map((text) => map.get(text) ?? []);
    post({ tavrinPage: "texts", token, texts: agent.texts });
  };
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", collect, { once: true });
  else collect();
  return agent;
}
