// The measures taken in a Chromium driven by Playwright: bytes of script on the first page, the
// Translate tap and the second start. Every page runs at 4x CPU slowdown except where bytes are counted.
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { writeBox } from "../../tests/e2e/box";
import type { FloorRequest } from "./floor/floor_setup";

export const phone = { viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true } as const;
const cpuSlowdown = 4;

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

/** A context that has started the app once and finished the intro, so the next start goes home. */
export async function returningUser(
  browser: Browser,
  origin: string,
  extra: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(origin);
  // The first start's own default writes land first, or they could overwrite the seeded values.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open("db_tavrin");
        open.onsuccess = () => {
          try {
            const get = open.result.transaction("values").objectStore("values").get("is_streaming_preferred");
            get.onsuccess = () => done(get.result === false);
            get.onerror = () => done(false);
          } catch {
            done(false);
          }
        };
        open.onerror = () => done(false);
      }),
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  await writeBox(page, { is_intro_shown_already: true, preferred_app_locale: "en", ...extra });
  await page.reload();
  await page.getByTestId("home-menu").waitFor({ state: "visible", timeout: 60_000 });
  await page.close();
  return context;
}

export interface ScriptBytes {
  /** The scripts' bodies as sent: compressed where the server compressed them. */
  readonly bytes: number;
  /** Their response headers, which the budget leaves out. */
  readonly headerBytes: number;
  readonly count: number;
  readonly encodings: readonly string[];
}

/** Every script a first visit fetches while the splash screen shows, counted as sent (compressed bodies). */
export async function firstPageScripts(browser: Browser, origin: string): Promise<ScriptBytes> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const encodings = new Set<string>();
    let bytes = 0;
    let headerBytes = 0;
    let count = 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Per script, the bytes that had arrived with its headers.
    const scripts = new Map<string, number>();
    cdp.on("Network.responseReceived", (event) => {
      if (event.type === "Script") {
        scripts.set(event.requestId, event.response.encodedDataLength);
        const headers = event.response.headers as Record<string, string>;
        const encoding = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-encoding")?.[1];
        encodings.add(encoding ?? "identity");
      }
    });
    cdp.on("Network.loadingFinished", (event) => {
      const headers = scripts.get(event.requestId);
      if (headers === undefined) return;
      bytes += event.encodedDataLength - headers;
      headerBytes += headers;
      count += 1;
    });
    await page.goto(origin, { waitUntil: "networkidle" });
    await page.locator(".splash-screen").waitFor({ state: "attached", timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    return { bytes, headerBytes, count, encodings: [...encodings] };
  } finally {
    await context.close();
  }
}

/**
 * Marks the moment a page's `.splash-screen` element is in the page, as `window.splashAt`, and
 * hands it to the bench's `splashMarked` binding where the page has one.
 */
const splashWatch = `{
  const observer = new MutationObserver(() => {
    if (document.querySelector(".splash-screen") === null) return;
    window.splashAt = performance.now();
    observer.disconnect();
    window.splashMarked?.(window.splashAt);
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

/** A returning user's context whose pages mark when the splash is in the page. */
export async function appStartContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await returningUser(browser, origin);
  await context.addInitScript(splashWatch);
  return context;
}

/** A context of the phone's shape whose pages mark when the splash is in the page. */
export async function splashWatchedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(splashWatch);
  return context;
}

/**
 * From navigation to the splash screen being in the page, where the app's three-second timer starts.
 * The mark arrives through a binding: polling for it would run Playwright's own page script
 * (tens of milliseconds at 4x) on the main thread, before the splash whenever the load event
 * comes first, and time that script with the start.
 */
export async function secondStartOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  let timer: NodeJS.Timeout | undefined;
  try {
    await slowDown(context, page);
    let markedAt: (at: number) => void = () => undefined;
    const marked = new Promise<number>((resolve, reject) => {
      markedAt = resolve;
      timer = setTimeout(() => reject(new Error(`no splash at ${url} within 30 s`)), 30_000);
    });
    await page.exposeBinding("splashMarked", (_source, at: unknown) => markedAt(Number(at)));
    await page.goto(url);
    return await marked;
  } finally {
    clearTimeout(timer);
    await page.close();
  }
}

export async function secondStartRuns(browser: Browser, origin: string, runs: number): Promise<number[]> {
  const context = await appStartContext(browser, origin);
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) times.push(await secondStartOnce(context, origin));
  } finally {
    await context.close();
  }
  return times;
}

export interface TapTimes {
  /** From the touch to its click reaching the page: the browser's own drawing of the press. */
  readonly inputDelay: number;
  readonly tapToSend: number;
  readonly answerToPaint: number;
  /** From the answer's headers to the result field written, and from that to the result painted. */
  readonly answerToWritten: number;
  readonly writtenToPainted: number;
  /** From the headers to the first body chunk the page's script read; absent where the body is read whole. */
  readonly headersToBodyRead?: number;
}

// Strings, so the bundler's helpers never reach the page.
const tapMarks = `{
  const marks = {};
  window.benchMarks = marks;
  // The first listener of the click: from here on the work is the page's own.
  window.addEventListener(
    "click",
    (event) => {
      if (event.target?.closest?.(".text-input__translate") == null) return;
      marks.tap = performance.now();
      marks.touched = event.timeStamp;
    },
    true,
  );
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const compute = url.includes("/compute/pipeline") && init?.method === "POST";
    if (compute) {
      marks.sent = performance.now();
      if (typeof init.body === "string")
        window.benchRequest = {
          url,
          method: init.method,
          headers: Object.fromEntries(new Headers(init.headers)),
          body: init.body,
        };
    }
    const answer = original(input, init);
    if (compute) answer.then(() => (marks.answered = performance.now()), () => undefined);
    return answer;
  };
  // The first chunk of the answer's body read by the page.
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function () {
    const chunk = read.call(this);
    if (marks.answered !== undefined && marks.bodyRead === undefined)
      chunk.then(() => (marks.bodyRead ??= performance.now()), () => undefined);
    return chunk;
  };
}`;

/** A context of the phone's shape whose pages mark the tap, the compute request and its answer. */
export async function tapMarkedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(tapMarks);
  return context;
}

/** A returning user on the text screen's languages, whose pages mark the tap and the answer. */
export async function appTapContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await returningUser(browser, origin, {
    preferred_source_lang_text_screen: "hi",
    preferred_target_lang_text_screen: "ta",
    enable_transliteration: false,
  });
  await context.addInitScript(tapMarks);
  return context;
}

/** The app opened on the text screen with a typed text; the visible route is returned. */
export async function openTextScreen(
  context: BrowserContext,
  origin: string,
): Promise<{ page: Page; top: Locator }> {
  const page = await context.newPage();
  await page.goto(origin);
  const menu = page.getByTestId("home-menu");
  await menu.waitFor({ state: "visible", timeout: 60_000 });
  await page.locator(".loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
  await menu.getByRole("button", { name: "Text", exact: true }).click();
  const top = page.locator(".route:not([hidden])");
  await top.locator(".text-input__field").fill("नमस्ते दुनिया");
  await top.locator(".text-input__field").blur();
  await page.waitForTimeout(300);
  return { page, top };
}

/** The style properties that give a text field its box and its text's look. */
const fieldProperties = [
  "box-sizing",
  "width",
  "height",
  ...["top", "right", "bottom", "left"].flatMap((side) => [
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "line-height",
  "letter-spacing",
  "text-align",
  "color",
  "background-color",
  "resize",
  "overflow-y",
  "outline-style",
] as const;

/** The result field's computed box and font, for a floor page to copy. */
export async function resultFieldStyle(top: Locator): Promise<Record<string, string>> {
  return top.locator(".text-screen__result textarea").evaluate((field, names) => {
    const style = getComputedStyle(field);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, fieldProperties);
}

/** The text typed into the text screen's source field. */
export async function typedText(top: Locator): Promise<string> {
  return top.locator(".text-input__field").inputValue();
}

/** The compute request the page sent last. */
export async function sentRequest(page: Page): Promise<FloorRequest> {
  const request = await page.evaluate(
    () => (window as unknown as { benchRequest?: FloorRequest }).benchRequest,
  );
  if (request === undefined) throw new Error("the page sent no compute request with a text body");
  return request;
}

/**
 * At 4x CPU, a finger's tap on `.text-input__translate` within `scope`: the tap to the compute
 * request leaving, and the answer to the first frame showing the result in `.text-screen__result`.
 */
export async function measureTap(context: BrowserContext, page: Page, scope: Locator): Promise<TapTimes> {
  await slowDown(context, page);
  // The first frame showing the result: the frame's callbacks run just before it is drawn. The
  // watch waits for the result field to be written (its value, or its text) instead of asking
  // for every frame, which would make the page draw on the main thread all through the wait.
  await page.evaluate(`(() => {
    const marks = window.benchMarks;
    const result = document.querySelector(".text-screen__result textarea");
    if (result === null) throw new Error("no result field");
    let armed = false;
    const check = () => {
      if (armed) return;
      armed = true;
      requestAnimationFrame(() => {
        armed = false;
        if (result.value === "" || "painted" in marks) return;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.painted = performance.now();
          window.benchPainted?.();
        };
        channel.port2.postMessage(undefined);
      });
    };
    const value = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value");
    Object.defineProperty(result, "value", {
      configurable: true,
      get() { return value.get.call(this); },
      set(text) {
        if (text !== "") marks.written ??= performance.now();
        value.set.call(this, text);
        check();
      },
    });
    new MutationObserver(check).observe(result, { childList: true, characterData: true, subtree: true });
  })()`);
  // Awaited rather than polled: a poll compiles and runs the driver's check in the page, and one
  // that fell between the tap and the paint would be counted as the page's work. Asked for before
  // the tap, and given time to reach the page.
  const paintSeen = page.evaluate(
    () =>
      new Promise<void>((done) => {
        (window as unknown as { benchPainted: () => void }).benchPainted = done;
      }),
  );
  await page.waitForTimeout(100);
  // A finger's tap straight through the browser's input, as a phone sends it: no test-driver work
  // runs in the page between the touch and the click.
  const box = await scope.locator(".text-input__translate").boundingBox();
  if (box === null) throw new Error("translate tap: no translate button");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const input = await context.newCDPSession(page);
  await input.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await input.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    paintSeen,
    new Promise((_, fail) => {
      waited = setTimeout(() => fail(new Error("translate tap: no result painted in 30 s")), 30_000);
    }),
  ]).finally(() => clearTimeout(waited));
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  );
  const { touched, tap, sent, answered, bodyRead, written, painted } = marks;
  if (
    touched === undefined ||
    tap === undefined ||
    sent === undefined ||
    answered === undefined ||
    written === undefined ||
    painted === undefined
  )
    throw new Error(`translate tap: marks missing ${JSON.stringify(marks)}`);
  return {
    inputDelay: tap - touched,
    tapToSend: sent - tap,
    answerToPaint: painted - answered,
    answerToWritten: written - answered,
    writtenToPainted: painted - written,
    ...(bodyRead === undefined ? {} : { headersToBodyRead: bodyRead - answered }),
  };
}

/** On the text screen with a typed text: the tap to the compute request leaving, the answer to the result painted. */
export async function translateTapRuns(browser: Browser, origin: string, runs: number): Promise<TapTimes[]> {
  const context = await appTapContext(browser, origin);
  const results: TapTimes[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { page, top } = await openTextScreen(context, origin);
      results.push(await measureTap(context, page, top));
      await page.close();
    }
  } finally {
    await context.close();
  }
  return results;
}
