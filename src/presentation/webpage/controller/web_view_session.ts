import { action, makeObservable, observable } from "mobx";
import { appSettings } from "../../../config/settings";
import { tunables } from "../../../config/tunables";
import { withDefaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import { isJsonRecord } from "../../../models/json_shape";
import { clock, type Cancel, type ClockPort } from "../../../platform/clock";
import {
  maxPageTextLength,
  maxPageTexts,
  maxPageTotalLength,
  pageMessageKey,
  pageProxyPath,
  visitParameter,
  type PagePortMessage,
  type PageTranslationsMessage,
} from "../../../page_agent/page_messages";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { TavrinTranslator, type TranslatedItems } from "../../../services/tavrin_translator";
import { adjustAddress, loadableAddress } from "../web_address";
import { isWebpageLanguage, pageSourceLanguage } from "../webpage_languages";

/** The status in the web view's bar. */
export type PageStatus = "loading" | "translated" | "failed";

/** What the session needs from the screen and the app. */
export interface WebViewSessionDeps {
  /** A translator with the page script's credentials; throws when they are missing. */
  readonly createTranslator: () => TavrinTranslator;
  /** Tells the user something went wrong. */
  readonly showFailure: () => void;
  /** Whether the person's own tap is behind what the frame asks now (transient activation). */
  readonly tapHeld: () => boolean;
  /** The page's time limit, the silence of a loaded frame and the default translator's retry waits. */
  readonly clock: ClockPort;
}

/** A translator with the page script's own credentials and the registry settings of the app. */
function pageScriptTranslator(pageClock: ClockPort): TavrinTranslator {
  const settings = appSettings();
  return new TavrinTranslator(settings.pageScriptApiKey, settings.pageScriptUserId, {
    registryUrl: settings.registryUrl,
    pipelineId: settings.pipelineId,
    clock: pageClock,
  });
}

interface Visit {
  readonly id: number;
  /** The page's one text list has come (well formed or not); later ones are not looked at. */
  textsTaken: boolean;
  /** A link was opened from this page; it opens no other. */
  opened: boolean;
  /** Its agent or the proxy's failure page has spoken. */
  heard: boolean;
  /** Load events of its frame: a second one means the frame has left the copy. */
  loads: number;
  /** The page's own channel to its agent, handed over once. */
  channel: MessagePort | undefined;
  translator: TavrinTranslator | undefined;
  cancelLimit: Cancel;
  cancelSilence: Cancel | undefined;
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

function readTexts(
  data: Readonly<Record<string, unknown>>,
): { token: string; texts: string[]; cut: boolean } | undefined {
  const { token, texts, cut } = data;
  if (typeof token !== "string" || token.length > tunables.pageTokenMaxLength || typeof cut !== "boolean")
    return undefined;
  if (!Array.isArray(texts) || texts.length > maxPageTexts) return undefined;
  let total = 0;
  for (const text of texts as unknown[]) {
    if (typeof text !== "string" || text.length > maxPageTextLength) return undefined;
    total += text.length;
    if (total > maxPageTotalLength) return undefined;
  }
  return { token, texts: texts as string[], cut };
}

/** A visit id no page can work out from the ones it saw: 48 random bits, never 0 and never `previous`. */
function randomVisitId(previous: number | undefined): number {
  const words = new Uint16Array(3);
  for (;;) {
    globalThis.crypto.getRandomValues(words);
    const id = words.reduce((sum, word) => sum * 0x10000 + word, 0);
    if (id !== 0 && id !== previous) return id;
  }
}

function heldActivation(): boolean {
  return globalThis.navigator?.userActivation?.isActive === true;
}

/**
 * One visit of the web view: loads pages through the app server's page proxy into a sandboxed frame,
 * takes one text list from each page's agent, translates it and sends the translations back. Only
 * messages from its own frame's window that name the page now shown count.
 */
export class WebViewSession {
  status: PageStatus = "loading";
  /** The frame's address on the app server; undefined until a page loads. */
  frameSrc: string | undefined = undefined;
  /** No page to show: the address was unreadable or the page could not be loaded. */
  unavailable = false;
  /** The address as shown in the bar. */
  readonly initialUrl: string;
  readonly language: string | undefined;
  readonly #deps: WebViewSessionDeps;
  #frameWindow: () => Window | null = () => null;
  #visit: Visit | undefined;
  #closed = false;

  constructor(args: unknown, given: Partial<WebViewSessionDeps> = {}) {
    const { url, language } = readArgs(args);
    this.initialUrl = adjustAddress(url ?? "");
    this.language = language;
    this.#deps = withDefaults(given, {
      createTranslator: () => () => pageScriptTranslator(this.#deps.clock),
      showFailure: () => () => showDefaultSnackbar(t().somethingWentWrong),
      tapHeld: () => heldActivation,
      clock,
    });
    makeObservable(this, {
      status: observable,
      frameSrc: observable,
      unavailable: observable,
      load: action,
      onMessage: action,
    });
  }

  /** Starts with the route's address; `frameWindow` gives the frame's window at the time of asking. */
  start(frameWindow: () => Window | null): void {
    this.#frameWindow = frameWindow;
    const address = loadableAddress(this.initialUrl);
    if (address === undefined || !isWebpageLanguage(this.language)) {
      action(() => {
        this.status = "failed";
        this.unavailable = true;
      })();
      this.#deps.showFailure();
      return;
    }
    this.load(address);
  }

  /** Loads a page through the proxy; the spinner runs until it is translated, failed or out of time. */
  load(address: string): void {
    if (this.#closed) return;
    const id = randomVisitId(this.#visit?.id);
    this.#endVisit();
    const visit: Visit = {
      id,
      textsTaken: false,
      opened: false,
      heard: false,
      loads: 0,
      channel: undefined,
      translator: undefined,
      cancelLimit: this.#deps.clock.after(tunables.pageTranslationLimitMs, () => {
        this.#settle(visit, "failed");
      }),
      cancelSilence: undefined,
    };
    this.#visit = visit;
    this.status = "loading";
    this.unavailable = false;
    this.frameSrc = `${pageProxyPath}?url=${encodeURIComponent(address)}&${visitParameter}=${id}`;
  }

  /**
   * The frame showing `src` fired its load event. A page without the agent (a bare error answer) never
   * speaks; a second load means the page moved on by itself (a refresh or a script sending it to the
   * real site, which the frame refuses), so what shows is no longer the copy, translated or not.
   */
  frameLoaded(src: string): void {
    const visit = this.#visit;
    if (visit === undefined || src !== this.frameSrc) return;
    visit.loads += 1;
    if (visit.loads > 1) {
      this.#unavailable(visit, true);
      return;
    }
    if (visit.heard) return;
    visit.cancelSilence = this.#deps.clock.after(tunables.pageAgentSilenceMs, () => {
      if (!visit.heard) this.#unavailable(visit);
    });
  }

  /** Cheap checks first: a page may send any number of messages the session has no use for. */
  onMessage(event: Pick<MessageEvent<unknown>, "source" | "data">): void {
    const visit = this.#visit;
    if (visit === undefined || event.source === null || event.source !== this.#frameWindow()) return;
    const data = event.data;
    if (!isJsonRecord(data)) return;
    const kind = data[pageMessageKey];
    if (data["visit"] !== visit.id) return;
    // The proxy's failure page names the visit of the address it was asked for.
    if (kind === "failed") this.#unavailable(visit);
    else if (kind === "ready") {
      visit.heard = true;
      if (visit.channel === undefined) this.#handChannel(visit);
    } else if (kind === "texts") {
      visit.heard = true;
      if (visit.textsTaken) return;
      visit.textsTaken = true;
      const list = readTexts(data);
      if (list === undefined) {
        this.#settle(visit, "failed");
      } else this.#translate(visit, list.token, list.texts, list.cut);
    }
  }

  /**
   * Gives the page's agent a channel of its own: a link opens only when asked over it (the page's own
   * scripts cannot reach it) while the person's tap is still held, and once per page.
   */
  #handChannel(visit: Visit): void {
    const frame = this.#frameWindow();
    if (frame === null || typeof MessageChannel === "undefined") return;
    const channel = new MessageChannel();
    visit.channel = channel.port1;
    channel.port1.onmessage = action((event: MessageEvent<unknown>) =>
      this.#onAgentMessage(visit, event.data),
    );
    const message: PagePortMessage = { tavrinPage: "port", visit: visit.id };
    frame.postMessage(message, { targetOrigin: "*", transfer: [channel.port2] });
  }

  #onAgentMessage(visit: Visit, data: unknown): void {
    if (this.#visit !== visit || visit.opened || !isJsonRecord(data) || data[pageMessageKey] !== "open")
      return;
    if (data["visit"] !== visit.id || !this.#deps.tapHeld()) return;
    const url = data["url"];
    if (typeof url !== "string" || url.length > tunables.maxOpenAddressLength) return;
    const address = loadableAddress(adjustAddress(url));
    if (address === undefined) return;
    visit.opened = true;
    this.load(address);
  }

  /** The user left the screen: no timer, no request, no write goes on. */
  close(): void {
    this.#closed = true;
    this.#endVisit();
  }

  #translate(visit: Visit, token: string, texts: readonly string[], cut: boolean): void {
    const language = this.language ?? pageSourceLanguage;
    if (language === pageSourceLanguage) {
      this.#settle(visit, cut ? "failed" : "translated");
      return;
    }
    let translator: TavrinTranslator;
    try {
      translator = this.#deps.createTranslator();
    } catch (error) {
      console.debug(`page translation: ${error instanceof Error ? error.message : "no translator"}`);
      this.#settle(visit, "failed");
      return;
    }
    visit.translator = translator;
    const write = (items: TranslatedItems) => {
      if (this.#visit !== visit) return;
      const message: PageTranslationsMessage = { tavrinPage: "translations", visit: visit.id, token, items };
      // The page runs in an opaque origin, which no target origin can name.
      this.#frameWindow()?.postMessage(message, { targetOrigin: "*" });
    };
    // The red icon comes with the first failing batch; the others still write until they settle.
    const failed = (error: unknown) => {
      console.debug(`page translation failed: ${error instanceof Error ? error.message : "unknown"}`);
      this.#show(visit, "failed");
    };
    translator
      .translateTexts(texts, pageSourceLanguage, language, tunables.pageBatchSize, write, failed)
      .then(
        () => {
          // A page with more text than it may hand over is not shown as translated.
          this.#settle(visit, cut ? "failed" : "translated");
        },
        () => {
          this.#settle(visit, "failed");
        },
      );
  }

  /** The visit ends with this status: nothing of it goes on. */
  #settle(visit: Visit, status: PageStatus): void {
    this.#show(visit, status);
    this.#finish(visit);
  }

  /** Sets the status of the page now shown, once. */
  #show(visit: Visit, status: PageStatus): void {
    if (this.#visit !== visit || this.status !== "loading") return;
    action(() => (this.status = status))();
  }

  /** No page to show; `evenIfDone`: also when the page had been translated or had failed. */
  #unavailable(visit: Visit, evenIfDone = false): void {
    visit.heard = true;
    if (this.#visit !== visit || this.unavailable || (!evenIfDone && this.status !== "loading")) return;
    action(() => {
      this.status = "failed";
      this.unavailable = true;
    })();
    this.#finish(visit);
    this.#deps.showFailure();
  }

  /** Nothing of the visit goes on: no timer, no retry, no write. */
  #finish(visit: Visit): void {
    visit.cancelLimit();
    visit.cancelSilence?.();
    visit.translator?.close();
  }

  #endVisit(): void {
    const visit = this.#visit;
    if (visit === undefined) return;
    this.#finish(visit);
    visit.channel?.close();
    this.#visit = undefined;
  }
}
