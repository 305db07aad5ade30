// Each app figure alternated with its floor page in one browser, so both see the same machine: the
// ratio of their medians holds where milliseconds move with the machine's load.
import { loadavg } from "node:os";
import type { Browser, BrowserContext } from "@playwright/test";
import {
  appStartContext,
  appTapContext,
  measureTap,
  openTextScreen,
  resultFieldStyle,
  secondStartOnce,
  sentRequest,
  splashWatchedContext,
  tapMarkedContext,
  typedText,
  type TapTimes,
} from "./browser_measures";
import { floorPages } from "./floor_build";
import type { FloorSetup } from "./floor/floor_setup";
import { runLines, type Ratio } from "./stats";

/** Enough pairs for a median that one slow run cannot move. */
export const minFloorRuns = 15;

/** The most each app figure may take, as a multiple of its floor. */
const answerToPaintGoal = 1.3;
const tapToSendGoal = 2;
const secondStartGoal = 1.3;

const oneMinuteLoad = () => loadavg()[0] ?? Number.NaN;

/** Runs every variant once per round, the order turned by one each round, after one unmeasured round. */
async function alternated<T>(
  variants: readonly (() => Promise<T>)[],
  runs: number,
): Promise<{ results: T[][]; load: [number, number] }> {
  for (const variant of variants) await variant();
  const before = oneMinuteLoad();
  const results: T[][] = variants.map(() => []);
  for (let run = 0; run < runs; run++)
    for (let step = 0; step < variants.length; step++) {
      const index = (run + step) % variants.length;
      results[index]?.push(await variants[index]!());
    }
  return { results, load: [before, oneMinuteLoad()] };
}

export interface TapComparison {
  readonly app: readonly TapTimes[];
  readonly react: readonly TapTimes[];
  readonly dom: readonly TapTimes[];
  readonly load: readonly [number, number];
}

/** The app's Translate tap and answer, alternated with the React and plain-DOM floor pages. */
export async function tapFloorComparison(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
  runs: number,
): Promise<TapComparison> {
  const appContext = await appTapContext(browser, appOrigin);
  const floorContexts: BrowserContext[] = [];
  try {
    // The app's own request, field and typed text, taken from an unmeasured tap, are what the floors send and draw.
    const { page, top } = await openTextScreen(appContext, appOrigin);
    const field = await resultFieldStyle(top);
    const sourceText = await typedText(top);
    await measureTap(appContext, page, top);
    const setup: FloorSetup = { request: await sentRequest(page), field, sourceText };
    await page.close();

    const app = async () => {
      const opened = await openTextScreen(appContext, appOrigin);
      try {
        return await measureTap(appContext, opened.page, opened.top);
      } finally {
        await opened.page.close();
      }
    };
    const floor = async (path: string) => {
      const context = await tapMarkedContext(browser);
      floorContexts.push(context);
      return async () => {
        const floorPage = await context.newPage();
        try {
          await floorPage.goto(`${floorOrigin}${path}`);
          await floorPage.waitForFunction(() => window.startFloor !== undefined);
          await floorPage.evaluate((given) => window.startFloor?.(given), setup);
          await floorPage.locator(".text-input__translate").waitFor({ state: "visible" });
          await floorPage.waitForFunction(
            (typed) =>
              document.querySelector<HTMLTextAreaElement>("textarea[aria-label=source]")?.value === typed,
            setup.sourceText,
          );
          await floorPage.evaluate(() => document.fonts.ready.then(() => undefined));
          // As long as the app's screen rests between the typing and the tap.
          await floorPage.waitForTimeout(300);
          return await measureTap(context, floorPage, floorPage.locator("body"));
        } finally {
          await floorPage.close();
        }
      };
    };
    const { results, load } = await alternated(
      [app, await floor(floorPages.answerReact), await floor(floorPages.answerDom)],
      runs,
    );
    const [appRuns = [], reactRuns = [], domRuns = []] = results;
    return { app: appRuns, react: reactRuns, dom: domRuns, load };
  } finally {
    await appContext.close();
    for (const context of floorContexts) await context.close();
  }
}

export interface StartComparison {
  readonly app: readonly number[];
  readonly floor: readonly number[];
  readonly load: readonly [number, number];
}

/** The app's second start, alternated with a page that does only the splash's work. */
export async function startFloorComparison(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
  runs: number,
): Promise<StartComparison> {
  const appContext = await appStartContext(browser, appOrigin);
  const floorContext = await splashWatchedContext(browser);
  const floorUrl = `${floorOrigin}${floorPages.start}`;
  try {
    // The first visit installs the floor's worker and keeps its language; the worker keeps the files
    // as the next visit loads them, so every measured start comes from its cache.
    const first = await floorContext.newPage();
    await first.goto(floorUrl);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const again = await first.reload();
    if (again?.fromServiceWorker() !== true)
      throw new Error("start floor: the worker does not serve the page");
    await first.waitForFunction(() => "splashAt" in window, undefined, { timeout: 30_000 });
    await first.close();
    const { results, load } = await alternated(
      [() => secondStartOnce(appContext, appOrigin), () => secondStartOnce(floorContext, floorUrl)],
      runs,
    );
    const [app = [], floor = []] = results;
    return { app, floor, load };
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}

const answerToPaint = (t: TapTimes) => t.answerToPaint;
const tapToSend = (t: TapTimes) => t.tapToSend;

/** The single runs of each page, and where each answer's time went. */
export function tapRunLines({ app, react, dom }: TapComparison): string {
  const pages = { app, "React floor": react, "plain-DOM floor": dom };
  const of = (pick: (t: TapTimes) => number) =>
    Object.fromEntries(Object.entries(pages).map(([name, times]) => [name, times.map(pick)]));
  return [
    runLines("tap to request leaving", of(tapToSend)),
    runLines("answer to result painted", of(answerToPaint)),
    runLines(
      "answer to result written",
      of((t) => t.answerToWritten),
    ),
  ].join("\n");
}

/** Both figures against the React floor, with their goals, and against plain DOM for comparison. */
export function tapRatios({ app, react, dom, load }: TapComparison): Ratio[] {
  const ratio = (
    name: string,
    pick: (t: TapTimes) => number,
    floorName: string,
    floor: readonly TapTimes[],
    goal?: number,
  ): Ratio => ({
    name,
    floorName,
    app: app.map(pick),
    floor: floor.map(pick),
    load,
    ...(goal === undefined ? {} : { goal }),
  });
  const painted = "answer to result painted (4x CPU)";
  const sent = "Translate tap to request leaving (4x CPU)";
  return [
    ratio(painted, answerToPaint, "React floor", react, answerToPaintGoal),
    ratio(painted, answerToPaint, "plain-DOM floor", dom),
    ratio(sent, tapToSend, "React floor", react, tapToSendGoal),
    ratio(sent, tapToSend, "plain-DOM floor", dom),
  ];
}

export function startRunLines({ app, floor }: StartComparison): string {
  return runLines("second start", { app, "splash floor": floor });
}

export function startRatio({ app, floor, load }: StartComparison): Ratio {
  return {
    name: "second start to splash timer (4x CPU)",
    floorName: "splash floor",
    app,
    floor,
    goal: secondStartGoal,
    load,
  };
}
