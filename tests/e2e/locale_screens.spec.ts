/*
 * Checks in four interface languages that the home menu and the text screen have room for their
 * texts. Each language gets its own test, which stores the locale before the app starts and saves
 * a screenshot of each screen. The measuring then runs inside the page and must return an empty
 * list; otherwise the failure shows the offending elements.
 */
import type { Page } from "@playwright/test";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

/** Elements of the visible screen whose text is wider or taller than their box (scroll areas excepted). */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.locator(".route:not([hidden])").evaluate((route) => {
    const found: string[] = [];
    for (const el of route.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(el);
      if (style.display === "none" || style.visibility === "hidden") continue;
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
      // Only elements holding text of their own count, so a container isn't reported for its
      // child's text.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText) continue;
      // The slack absorbs rounding: a content width of 101 in a box of 100 passes, 102 is
      // reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        found.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.trim().slice(0, 40)}`);
      }
    }
    return found;
  });
}

for (const locale of ["hi", "ta", "bn", "ur"] as const) {
  test(`home and the text screen in ${locale} fit their texts`, async ({ page }) => {
    await startAsReturningUser(page, { preferred_app_locale: locale });
    await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("html")).toHaveAttribute("dir", locale === "ur" ? "rtl" : "ltr");
    await page.screenshot({ path: `test-results/screens/home-${locale}.png`, animations: "disabled" });
    expect(await overflowingTexts(page)).toEqual([]);

    await page.getByTestId("home-menu").getByRole("button").first().click();
    await expect(page.locator(".route:not([hidden])")).toHaveAttribute(
      "data-route",
      "/text_translation_route",
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/text-${locale}.png`, animations: "disabled" });
    expect(await overflowingTexts(page)).toEqual([]);
  });
}
