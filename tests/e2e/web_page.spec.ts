/*
 * Drives the web page translator: a form takes an address and a language, and the page is then
 * shown in a frame through a proxy and its text translated. Tests reach the form with openForm,
 * start a page with generate and wait for the loading, done or failed mark. They then compare the
 * text in the frame with the registry, compute and proxy requests that were made. Those requests
 * add up over a test, so after a second page the last entry or the new total is what counts. The
 * pages under news.test supply the cases, from plain links to scripts that work against the
 * translator.
 */
import type { Page } from "@playwright/test";
import type { Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

/**
 * Only textsOf is needed, so the stubs offer no preferred languages and never report a change of
 * them.
 */
const texts = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
const english = texts.textsOf(AppLocale.en);
const urdu = texts.textsOf(AppLocale.ur);

const top = (page: Page) => page.locator(".route:not([hidden])");
/**
 * The test can read inside the frame although the page there runs in an opaque origin, which the
 * app's own scripts could not do.
 */
const frame = (page: Page) => page.frameLocator(".route:not([hidden]) iframe.web-view__frame");
const status = (page: Page, kind: "loading" | "done" | "failed") =>
  top(page).locator(`.web-view__status--${kind}`);
/**
 * The picture goes to the running test's own output folder and is kept for viewing, not compared.
 * It works only inside a test, since test.info() needs one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: "disabled" });

/** The page translator's registry requests (the home screen makes its own with the app's credentials). */
const registryRequests = (standin: Standin) =>
  standin.requests.filter(
    (r) =>
      r.method === "POST" &&
      r.path.endsWith("/model/getModelsPipeline") &&
      r.headers.userid === standin.settings.TAVRIN_PAGE_SCRIPT_USER_ID,
  );
/**
 * Gives one inner list per request, such as [["Home", "Read more"], ["Thank you"]]. Its length is
 * the number of requests, and flat() gives the texts. It filters by path alone, not by user as
 * registryRequests does.
 */
const pageComputeInputs = (standin: Standin) =>
  standin.requests
    .filter((r) => r.method === "POST" && r.path === "/compute/pipeline")
    .map((r) => (JSON.parse(r.body) as { inputData: { input: { source: string }[] } }).inputData.input)
    .map((input) => input.map((i) => i.source));

async function openForm(page: Page): Promise<void> {
  await startAsReturningUser(page);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.browse, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/link_route");
}

/**
 * Without a language the choice in the form is left alone. It returns once the route has changed,
 * not when the page is translated, so callers wait for a status mark themselves.
 */
async function generate(page: Page, address: string, language?: string): Promise<void> {
  await top(page).getByRole("textbox").fill(address);
  if (language !== undefined) await top(page).getByRole("combobox").selectOption(language);
  await top(page).getByRole("button", { name: "Generate Web Page" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/webview_route");
}

/**
 * Returns the raw textContent, because toHaveText would ignore the spaces around a translated
 * text. It waits for the element but not for its content, so callers poll it where the text may
 * still change.
 */
const textOf = (page: Page, selector: string) =>
  frame(page)
    .locator(selector)
    .first()
    .evaluate((element) => element.textContent);

test("a page is translated through the stand-in, its links followed and translated in turn", async ({
  page,
  standin,
}) => {
  await openForm(page);
  await expect(top(page).getByText("Translate to:")).toBeVisible();
  await expect(top(page).getByRole("combobox")).toHaveValue("en");
  // Filled in early for the picture alone. The fill in generate replaces the text, so the address
  // is not doubled.
  await top(page).getByRole("textbox").fill("news.test");
  await shot(page, "web-page-form");
  await generate(page, "news.test", "hi");

  await expect(top(page).locator(".web-view__title")).toHaveText("https://news.test");
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // A translated text is written back with a space on either side, which also tells it from an
  // untouched one.
  expect(await textOf(page, "h1")).toBe(" सुप्रभात ");
  expect(
    await frame(page)
      .locator("b, i, li")
      .evaluateAll((nodes) => nodes.map((n) => n.textContent)),
  ).toEqual([" [hi] Home ", " [hi] Read more ", " [hi] Home ", " [hi] Home ", " [hi] Home "]);
  // Code, forms and blank nodes are never sent; each distinct text once, in first-seen order.
  expect(pageComputeInputs(standin)).toEqual([
    ["Good morning", "Welcome to the town news.", "Home", "Read more", "and", "again.", "The end"],
  ]);
  const registry = registryRequests(standin);
  // One registry request serves the whole page, made with the page script's own key.
  expect(registry).toHaveLength(1);
  expect(registry[0]?.headers.norvelapikey).toBe(standin.settings.TAVRIN_PAGE_SCRIPT_API_KEY);
  await shot(page, "web-page-translated");

  // A fragment link only scrolls.
  await frame(page).getByRole("link", { name: "[hi] Home" }).click();
  await expect(frame(page).locator("#end")).toBeInViewport();
  // The count is unchanged, so the jump within the page did not start the translator again.
  expect(registryRequests(standin)).toHaveLength(1);

  await frame(page).getByRole("link", { name: "[hi] Read more" }).click();
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // The done mark just seen may still be the first page's, so the heading is polled until the
  // second page's text is there.
  await expect.poll(() => textOf(page, "h1")).toBe(" [hi] Second story ");
  expect(await textOf(page, "p")).toBe(" धन्यवाद ");
  // The first page's request is still in the list, so only the last one is compared.
  expect(pageComputeInputs(standin).at(-1)).toEqual(["Second story", "Thank you"]);
  await shot(page, "web-page-followed");

  // One step back leads to the form although two pages were shown, so following a link adds no
  // step of its own.
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/link_route");
  await expect(top(page).getByRole("textbox")).toHaveValue("news.test");
  await expect(top(page).getByRole("combobox")).toHaveValue("hi");
});

test("in English the page shows as it is, and its own script finds neither storage, settings nor credentials", async ({
  page,
  standin,
}) => {
  await openForm(page);
  // Waiting begins before the page is opened, since a response that came earlier would be missed.
  const served = page.waitForResponse((r) => r.url().includes("/page-proxy/"));
  await generate(page, "https://news.test/hostile.html");
  // The site sets a cookie; the copy passes none on and runs in an opaque origin.
  const headers = (await served).headers();
  expect(headers["set-cookie"]).toBeUndefined();
  // The exact value matters: with allow-same-origin added, the page would run in the proxy's
  // origin and could reach its storage.
  expect(headers["content-security-policy"]).toBe("sandbox allow-scripts");
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // The page's own script fills in the report, so it must have written something before the text
  // is parsed.
  await expect(frame(page).locator("#report")).not.toBeEmpty();
  const report = JSON.parse((await textOf(page, "#report")) ?? "{}") as Record<string, string>;
  // The whole report is compared, so a further entry or one changed value fails the test.
  expect(report).toEqual({
    cookie: "blocked",
    localStorage: "blocked",
    indexedDB: "blocked",
    parent: "blocked",
    settings: "blocked",
    credentials: "none",
  });
  // No spaces around the heading: the text was left alone. Together with the empty registry list
  // this shows that English starts no translation.
  expect(await textOf(page, "h1")).toBe("Curious page");
  expect(registryRequests(standin)).toEqual([]);
  await shot(page, "web-page-hostile");
});

test("the status turns red when the translation fails, the page is refused, or the address is unreadable", async ({
  page,
  standin,
}) => {
  // The failure lies in the body: the status is 200, but the output list is empty. The delay of
  // 1.5 s keeps the loading mark up long enough to be seen.
  standin.override("POST", "/compute/pipeline", {
    status: 200,
    body: JSON.stringify({ pipelineResponse: [{ output: [] }] }),
    headers: { "Content-Type": "application/json" },
    delayHeadersMs: 1500,
  });
  await openForm(page);
  await generate(page, "news.test/second.html", "ta");
  await expect(status(page, "loading")).toBeVisible();
  await expect(status(page, "failed")).toBeVisible({ timeout: 20_000 });
  // When only the translation fails, the page stays on show with its original text. In the cases
  // below there is no page to show.
  expect(await textOf(page, "h1")).toBe("Second story");
  await shot(page, "web-page-failed");

  // Refused by the address guard, unknown, missing, not a page: the user is told, not left a blank frame.
  for (const address of [
    "news.test/to-inside",
    "nowhere.example",
    "news.test/missing.html",
    "news.test/notes.txt",
  ]) {
    await top(page).getByRole("button", { name: "Back" }).click();
    await generate(page, address, "ta");
    await expect(status(page, "failed")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(".snackbar")).toHaveText(english.somethingWentWrong);
    await expect(top(page).locator(".web-view__message")).toHaveText(english.somethingWentWrong);
    // The frame is taken away altogether, and the message stands in its place.
    await expect(top(page).locator("iframe")).toHaveCount(0);
    // Back first dismisses the message.
    await expect(page.locator(".snackbar")).toHaveCount(0);
  }
  await shot(page, "web-page-unavailable");

  await top(page).getByRole("button", { name: "Back" }).click();
  // A host name cannot contain a space, so this address cannot be parsed as a URL.
  await generate(page, "news .test", "ta");
  await expect(status(page, "failed")).toBeVisible();
  await expect(page.locator(".snackbar")).toHaveText(english.somethingWentWrong);
  await expect(top(page).locator("iframe")).toHaveCount(0);
});

/** Whether the text's last character is drawn right of its first. */
const endsOnTheRight = (element: ReturnType<typeof top>) =>
  element.evaluate((node) => {
    // The element's first child has to be its text node, since the offsets below count characters
    // in it.
    const text = node.firstChild as Text;
    const rectOf = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    };
    return rectOf(text.data.length - 1) > rectOf(0);
  });

test("in Urdu the English label and the address still read left to right", async ({ page }) => {
  await startAsReturningUser(page, { preferred_app_locale: "ur" });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await menu.getByRole("button", { name: urdu.browse, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/link_route");
  // The colon is the character at risk, as it has no direction of its own.
  expect(await endsOnTheRight(top(page).locator("label", { hasText: "Translate to:" })), "the colon").toBe(
    true,
  );

  // The slash is typed on purpose: it gives the title a last character that could be drawn on the
  // wrong side.
  await generate(page, "news.test/");
  const title = top(page).locator(".web-view__title span");
  await expect(title).toHaveText("https://news.test/");
  expect(await endsOnTheRight(title), "the closing slash").toBe(true);
});

test("text a page writes when ready and at load is translated, and a plain-http link opens through the proxy", async ({
  page,
  standin,
}) => {
  await openForm(page);
  await generate(page, "news.test/scripted.html", "hi");
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // The headings, links and added paragraphs come in document order, so the two texts added by
  // script stand last.
  expect(
    await frame(page)
      .locator("h1, a, p.added")
      .evaluateAll((nodes) => nodes.map((n) => n.textContent)),
  ).toEqual([
    " [hi] Written in the page ",
    " [hi] Plain link ",
    " [hi] Next story ",
    " [hi] Write to us ",
    " [hi] Added when ready ",
    " [hi] Added at load ",
  ]);
  // All six texts are in one request, so the list was gathered after the page had written its last
  // text at load.
  expect(pageComputeInputs(standin)).toEqual([
    ["Written in the page", "Plain link", "Next story", "Write to us", "Added when ready", "Added at load"],
  ]);

  // A mail link does nothing.
  await frame(page).getByRole("link", { name: "[hi] Write to us" }).click();
  await expect(status(page, "done")).toBeVisible();
  // The heading is still the translated one, so the page was neither left nor loaded again.
  expect(await textOf(page, "h1")).toBe(" [hi] Written in the page ");

  const proxied = page.waitForRequest((r) => r.url().includes("/page-proxy/"));
  await frame(page).getByRole("link", { name: "[hi] Plain link" }).click();
  // The link is plain http, but the proxy is asked for the https address.
  expect(new URL((await proxied).url()).searchParams.get("url")).toBe("https://news.test/second.html");
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => textOf(page, "h1")).toBe(" [hi] Second story ");
  // The title keeps the address given in the form, even after a link has led to another page.
  await expect(top(page).locator(".web-view__title")).toHaveText("https://news.test/scripted.html");
});

test("what the page left behind still sends neither takes the new page's list nor writes into it", async ({
  page,
  standin,
}) => {
  await openForm(page);
  // Filled in the order the requests are made: the first page at index 0, the followed one at
  // index 1.
  const loads: URL[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/page-proxy/")) loads.push(new URL(r.url()));
  });
  // The first page's answer is held back until the second page is shown.
  standin.delay("POST", "/compute/pipeline", 4_000);
  await generate(page, "news.test/scripted.html", "hi");
  // The request is on record while its answer is still held back, so the first page is now waiting
  // for its translations.
  await expect.poll(() => pageComputeInputs(standin).length, { timeout: 20_000 }).toBe(1);
  // The link has no [hi] mark in its name, because the first page is still untranslated.
  await frame(page).getByRole("link", { name: "Next story" }).click();
  // Removes the delay for new requests, so the second page gets its answer at once.
  standin.delay("POST", "/compute/pipeline", null);
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => textOf(page, "h1")).toBe(" [hi] Fresh story ");
  // The first page's translations arrive now, for a page that is gone.
  await page.waitForTimeout(4_500);
  expect(await textOf(page, "h1")).toBe(" [hi] Fresh story ");
  await expect(status(page, "done")).toBeVisible();
  // The list the second page sent named the first page's visit.
  const second = new URL(loads[1]?.searchParams.get("url") ?? "");
  expect(second.searchParams.get("from")).toBe(loads[0]?.searchParams.get("visit"));
  // No request at all may hold the text from the page that was left, whichever page sent it.
  expect(pageComputeInputs(standin).flat()).not.toContain("Stale text");
  expect(pageComputeInputs(standin).at(-1)).toEqual(["Fresh story"]);
});

test("a page that clicks itself, forges requests to open and holds more text than allowed costs one capped run", async ({
  page,
  standin,
}) => {
  // The environment variable allows a longer watch; without it the page is observed for 6 s.
  const watchMs = Number(process.env.TAVRIN_LOOP_WATCH_MS ?? 6_000);
  // The limit grows with the watch: 6,000 ms + 60,000 ms make 66 s by default.
  test.setTimeout(watchMs + 60_000);
  await openForm(page);
  const loads: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/page-proxy/")) loads.push(r.url());
  });
  await generate(page, "news.test/loop.html", "hi");
  // Within its own capped texts the page is translated, and it ends red for what was left out.
  await expect(status(page, "failed")).toBeVisible({ timeout: 30_000 });
  // The page is left to itself for this time. Any load or request it managed to cause would show
  // in the counts below.
  await page.waitForTimeout(watchMs);
  const inputs = pageComputeInputs(standin);
  // Puts the measured numbers into the test report, also when the checks below fail.
  test.info().annotations.push({
    type: "loop",
    description: `${watchMs} ms: ${inputs.length} translation requests, ${inputs.flat().length} texts, ${loads.length} page loads`,
  });
  expect(loads).toHaveLength(1);
  expect(registryRequests(standin)).toHaveLength(1);
  // Sent all at once, so they arrive in any order.
  expect(inputs.map((input) => input.length).sort((a, b) => b - a)).toEqual([
    ...Array<number>(22).fill(22),
    16,
  ]);
  // 22 requests of 22 texts and one of 16 make 484 + 16 = 500. The set shows that no text was sent
  // twice.
  expect(new Set(inputs.flat()).size).toBe(500);
  // The link's text and the first 499 of the page's own fill the cap; the rest stays as it was.
  expect(await textOf(page, "#texts p:nth-child(499)")).toMatch(/^ \[hi\] Text 498 x+ $/);
  // nth-child counts from 1 and the texts from 0, so paragraph 500 holds Text 499. With the link's
  // text it would be the 501st, so it has neither the [hi] mark nor the added spaces.
  expect(await textOf(page, "#texts p:nth-child(500)")).toMatch(/^Text 499 x+$/);
});

test("a script placed before the page's head never gets its channel, and one tap opens one page", async ({
  page,
  standin,
}) => {
  await openForm(page);
  const loads: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/page-proxy/")) loads.push(r.url());
  });
  await generate(page, "news.test/early.html", "hi");
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // The page's script leaves its result in this attribute, where the test can read it from
  // outside.
  expect(await frame(page).locator("html").getAttribute("data-port")).toBe("not taken");

  await frame(page).getByRole("link", { name: "[hi] Once more" }).click();
  await expect.poll(() => loads.length, { timeout: 20_000 }).toBe(2);
  // The done mark could still belong to the first visit, so the second request is awaited before
  // it is checked.
  await expect.poll(() => pageComputeInputs(standin).length, { timeout: 20_000 }).toBe(2);
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // While the tap's activation lasts, a page holding the channel would open itself again and again.
  await page.waitForTimeout(3_000);
  // One load from the form and one from the tap; a third would mean the page had opened something
  // itself.
  expect(loads).toHaveLength(2);
  // The link leads to a page with the same two texts, so both visits send equal lists.
  expect(pageComputeInputs(standin)).toEqual([
    ["Early story", "Once more"],
    ["Early story", "Once more"],
  ]);
  expect(await frame(page).locator("html").getAttribute("data-port")).toBe("not taken");
});

test("a page that moves on by itself after it was translated turns red and the user is told", async ({
  page,
}) => {
  await openForm(page);
  await generate(page, "news.test/refresh.html", "hi");
  // Done has to be seen first, or a page that had failed from the start would pass as well.
  await expect(status(page, "done")).toBeVisible({ timeout: 20_000 });
  // The page moves on five seconds after its text was translated: time enough to see it done on a loaded machine.
  await expect(status(page, "failed")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".snackbar")).toHaveText(english.somethingWentWrong);
  await expect(top(page).locator(".web-view__message")).toHaveText(english.somethingWentWrong);
  // The translated page is removed too, so what the page moved on to is not left on show.
  await expect(top(page).locator("iframe")).toHaveCount(0);
  await shot(page, "web-page-moved-on");
});
