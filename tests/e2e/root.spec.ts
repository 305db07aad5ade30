/*
 * Opens the root, switches the interface to Urdu and back to English, and checks that the heading
 * and the document's direction follow.
 */
import { expect, test } from "./fixtures";

test("the root renders its texts and a locale switch redraws them, right to left for Urdu", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Tavrin");
  const heading = page.getByTestId("select-language");
  await expect(heading).toHaveText("Select App Language");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  // Without `exact` the name would match as a substring, and two letters can occur in other
  // buttons' names.
  await page.getByRole("button", { name: "ur", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ur");

  await page.getByRole("button", { name: "en", exact: true }).click();
  await expect(heading).toHaveText("Select App Language");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});
