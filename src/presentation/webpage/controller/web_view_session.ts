import { action, makeObservable, observable } from "mobx";
import { appSettings } from "../../../config/settings";
import { tunables } from "../../../config/tunables";
import { withDefaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import { isJsonRecord } from "../../../models/json_shape";
import {
  maxPageTextLength,
  maxPageTexts,
  pageMessageKey,
  pageProxyPath,
  type PageTranslationsMessage,
} from "../../../page_agent/page_messages";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { TavrinTranslator, type TranslatedItems } from "../translator/tavrin_translator";
import { adjustAddress, loadableAddress } from "../web_address";
import { isWebpageLanguage, pageSourceLanguage } from "../webpage_languages";

/** The status in the web view's bar. */
export type PageStatus = "loading" | "translated" | "failed";

export const pageBatchSize = 22;

/** What the session needs from the screen and the app. */
export interface WebViewSessionDeps {
  /** A translator with the page script's credentials; throws when they are missing. */
  readonly createTranslator: () => TavrinTranslator;
  /** Tells the user something went wrong. */
  readonly showFailure: () => void;
}

/** A translator with the page script's own credentials and the registry settings of the app. */
function pageScriptTranslator(): TavrinTranslator {
  const settings = appSettings();
  return new TavrinTranslator(settings.pageScriptApiKey, settings.pageScriptUserId, {
    registryUrl: settings.registryUrl,
    pipelineId: settings.pipelineId,
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
  });
}

interface Visit {
  readonly id: number;
  textsTaken: boolean;
  translator: TavrinTranslator | undefined;
  timer: ReturnType<typeof setTimeout>;
}

/** Reads the route's {"url", "language"}; anything else gives undefined values. */
function readArgs(args: unknown): { url: string | undefined; language: string | undefined } {
  const record = isJsonRecord(args) ? args : {};
  const url = record["url"];
  const language = record["language"];
  return {
    url: typeof url === "string" ? url : undefined,
    language: typeof language === "string" ? language : undefined,
  };
}

function readTexts(data: Readonly<Record<string, unknown>>): { token: string; texts: string[] } | undefined {
  const { token, texts } = data;
  if (typeof token !== "string" || token.length > 64 || !Array.isArray(texts)) return undefined;
  if (texts.length > maxPageTexts) return undefined;
  const valid = texts.every((text) => typeof text === "string" && text.length <= maxPageTextLength);
  return valid ? { token, texts: texts as string[] } : undefined;
}

/**
 * One visit of the web view: loads pages through the app server's page proxy into a sandboxed frame,
 * takes one text list from each page's agent, translates it and sends the translations back. Only
 * messages from its own frame's window count.
 */
export class WebViewSession {
  status: PageStatus = "loading";
  /** The frame's address on the app server; undefined until a page loads. */
  frameSrc: string | undefined = undefined;
  /** The address as shown in the bar. */
  readonly initialUrl: string;
  readonly language: string | undefined;
  readonly #deps: WebViewSessionDeps;
  #frameWindow: () => Window | null = () => null;
  #visit: Visit | undefined;
  #visits = 0;
  #closed = false;

  constructor(args: unknown, given: Partial<WebViewSessionDeps> = {}) {
    const { url, language } = readArgs(args);
    this.initialUrl = adjustAddress(url ?? "");
    this.language = language;
    this.#deps = withDefaults(given, {
      createTranslator: () => pageScriptTranslator,
      showFailure: () => () => showDefaultSnackbar(t().somethingWentWrong),
    });
    makeObservable(this, {
      status: observable,
      frameSrc: observable,
      load: action,
      onMessage: action,
    });
  }

  /** Starts with the route's address; `frameWindow` gives the frame's window at the time of asking. */
  start(frameWindow: () => Window | null): void {
    this.#frameWindow = frameWindow;
    const address = loadableAddress(this.initialUrl);
    if (address === undefined || !isWebpageLanguage(this.language)) {
      this.#fail();
      this.#deps.showFailure();
      return;
    }
    this.load(address);
  }

  /** Loads a page through the proxy; the spinner runs until it is translated, failed or out of time. */
  load(address: string): void {
    if (this.#closed) return;
    this.#endVisit();
    this.#visits += 1;
    const id = this.#visits;
    this.#visit = {
      id,
      textsTaken: false,
      translator: undefined,
      timer: setTimeout(() => this.#settle(id, "failed"), tunables.pageTranslationLimitMs),
    };
    this.status = "loading";
    this.frameSrc = `${pageProxyPath}?url=${encodeURIComponent(address)}&visit=${id}`;
  }

  onMessage(event: Pick<MessageEvent<unknown>, "source" | "data">): void {
    const frame = this.#frameWindow();
    const visit = this.#visit;
    if (frame === null || event.source !== frame || visit === undefined || !isJsonRecord(event.data)) return;
    const data = event.data;
    switch (data[pageMessageKey]) {
      case "texts": {
        const list = readTexts(data);
        if (list === undefined || visit.textsTaken) return;
        visit.textsTaken = true;
        this.#translate(visit, list.token, list.texts);
        return;
      }
      case "open": {
        const address = typeof data["url"] === "string" ? loadableAddress(data["url"]) : undefined;
        if (address !== undefined) this.load(address);
        return;
      }
      case "failed":
        this.#settle(visit.id, "failed");
        return;
      default:
        return;
    }
  }

  /** The user left the screen: no timer, no request, no write goes on. */
  close(): void {
    this.#closed = true;
    this.#endVisit();
  }

  #translate(visit: Visit, token: string, texts: readonly string[]): void {
    const language = this.language ?? pageSourceLanguage;
    if (language === pageSourceLanguage) {
      this.#settle(visit.id, "translated");
      return;
    }
    try {
      visit.translator = this.#deps.createTranslator();
    } catch (error) {
      console.debug(`page translation: ${error instanceof Error ? error.message : "no translator"}`);
      this.#settle(visit.id, "failed");
      return;
    }
    const write = (items: TranslatedItems) => {
      if (this.#visit?.id !== visit.id) return;
      const message: PageTranslationsMessage = { tavrinPage: "translations", token, items };
      // The page runs in an opaque origin, which no target origin can name.
      this.#frameWindow()?.postMessage(message, { targetOrigin: "*" });
    };
    visit.translator.translateTexts(texts, pageSourceLanguage, language, pageBatchSize, write).then(
      () => this.#settle(visit.id, "translated"),
      (error: unknown) => {
        console.debug(`page translation failed: ${error instanceof Error ? error.message : "unknown"}`);
        this.#settle(visit.id, "failed");
      },
    );
  }

  #settle(visitId: number, status: PageStatus): void {
    const visit = this.#visit;
    if (visit?.id !== visitId || this.status !== "loading") return;
    clearTimeout(visit.timer);
    // A page given up on is not written to any more.
    if (status === "failed") visit.translator?.close();
    action(() => (this.status = status))();
  }

  #fail(): void {
    action(() => (this.status = "failed"))();
  }

  #endVisit(): void {
    const visit = this.#visit;
    if (visit === undefined) return;
    clearTimeout(visit.timer);
    visit.translator?.close();
    this.#visit = undefined;
  }
}
