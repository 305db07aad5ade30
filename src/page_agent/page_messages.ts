/**
 * What the page agent and the app's web view say to each other over postMessage. Every message carries
 * the key `tavrinPage`; each side checks what it receives.
 */
export const pageMessageKey = "tavrinPage";

/** The app server's path of page copies; the app's frames show nothing else. */
export const pageProxyPath = "/page-proxy/";

/** The most texts one page may hand over, the longest text, and the most characters of all its texts. */
export const maxPageTexts = 5000;
export const maxPageTextLength = 5000;
export const maxPageTotalLength = 500_000;

/** The query parameter of a page copy's address that names the app's visit it was loaded for. */
export const visitParameter = "visit";

/** The visit named in a copy's address; 0, which no visit of the app has, when there is none. */
export function visitOf(search: string): number {
  const value = new URLSearchParams(search).get(visitParameter) ?? "";
  return /^[1-9]\d{0,14}$/.test(value) ? Number(value) : 0;
}

/** Agent to app: the page's distinct texts, once per page. */
export interface PageTextsMessage {
  readonly tavrinPage: "texts";
  /** The visit the page was loaded for: the app drops what a page left behind still sends. */
  readonly visit: number;
  /** Chosen by the agent for this page; translations carrying another one are dropped. */
  readonly token: string;
  readonly texts: readonly string[];
  /** The page has more text than it may hand over: what was left out stays as it is. */
  readonly cut: boolean;
}

/** Agent to app, as it starts: asks for the page's own channel. */
export interface PageReadyMessage {
  readonly tavrinPage: "ready";
  readonly visit: number;
}

/**
 * App to agent: carries the page's own channel (a transferred port). The agent, which runs before any
 * script of the page, keeps it where the page's scripts cannot reach, so what comes over it is the
 * agent's own word.
 */
export interface PagePortMessage {
  readonly tavrinPage: "port";
  readonly visit: number;
}

/** Agent to app, over the page's own channel only: the person tapped a link to another page. */
export interface PageOpenMessage {
  readonly tavrinPage: "open";
  readonly visit: number;
  readonly token: string;
  readonly url: string;
}

/** Proxy's failure page to app: the page could not be loaded. */
export interface PageFailedMessage {
  readonly tavrinPage: "failed";
  /** The visit named in the address the failure page was asked for. */
  readonly visit: number;
}

/** App to agent: translations of one batch, as [index into the texts, translation]. */
export interface PageTranslationsMessage {
  readonly tavrinPage: "translations";
  readonly visit: number;
  readonly token: string;
  readonly items: readonly (readonly [number, string])[];
}

export type AgentMessage = PageReadyMessage | PageTextsMessage | PageFailedMessage;
