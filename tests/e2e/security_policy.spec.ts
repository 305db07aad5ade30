/*
 * Walks from the start through home to the text screen while the page collects the browser's
 * policy violations, and expects the list to be empty at the end.
 */
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

declare global {
  interface Window {
    blockedByPolicy?: string[];
  }
}

test("the app runs under its own security policy: nothing it loads or sends is blocked", async ({ page }) => {
  // An init script runs before the page's own scripts in every new document, so violations during
  // start-up are caught too.
  await page.addInitScript(() => {
    window.blockedByPolicy = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.blockedByPolicy?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const first = await page.goto("/");
  // Makes sure a policy is in force; without one the empty list at the end would prove nothing.
  expect(first?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await startAsReturningUser(page);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  // Home has fetched its configurations from the loopback stand-in, over the policy's connect rule.
  await menu.getByRole("button", { name: "Text", exact: true }).click();
  await expect(page.locator(".route:not([hidden])")).toHaveAttribute("data-route", "/text_translation_route");
  expect(await page.evaluate(() => window.blockedByPolicy)).toEqual([]);
});
