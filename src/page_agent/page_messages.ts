/**
 * What the page agent and the app's web view say to each other over postMessage. Every message carries
 * the key `tavrinPage`; each side checks what it receives.
 */
export const pageMessageKey = "tavrinPage";

/** The app server's path of page copies; the app's frames show nothing else. */
export const pageProxyPath = "/page-proxy/";

/** The most texts one page may hand over, and the longest text. */
export const maxPageTexts = 5000;
export const maxPageTextLength = 5000;

/** Agent to app: the page's distinct texts, once per page. */
export interface PageTextsMessage {
  readonly tavrinPage: "texts";
  /** Chosen by the agent for this page; translations carrying another one are dropped. */
  readonly token: string;
  readonly texts: readonly string[];
}

/** Agent to app: the user followed a link to another page. */
export interface PageOpenMessage {
  readonly tavrinPage: "open";
  readonly token: string;
  readonly url: string;
}

/** Proxy's failure page to app: the page could not be loaded. */
export interface PageFailedMessage {
  readonly tavrinPage: "failed";
}

/** App to agent: translations of one batch, as [index into the texts, translation]. */
export interface PageTranslationsMessage {
  readonly tavrinPage: "translations";
  readonly token: string;
  readonly items: readonly (readonly [number, string])[];
}

export type AgentMessage = PageTextsMessage | PageOpenMessage | PageFailedMessage;
