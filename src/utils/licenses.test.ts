/*
 * Checks that registering a licence leaves its text unread.
 */
import { describe, expect, it, vi } from "vitest";
import { clearLicensesForTests, collectLicenses, registerLicense } from "./licenses";

describe("licence list", () => {
  it("reads a licence text only when the list is collected", async () => {
    // The registry is module state, so an entry left from elsewhere would break the exact list
    // expected below.
    clearLicensesForTests();
    const text = vi.fn(() => Promise.resolve("SIL Open Font License"));
    registerLicense({ packages: ["Lato"], text });
    expect(text).not.toHaveBeenCalled();
    await expect(collectLicenses()).resolves.toEqual([{ packages: ["Lato"], text: "SIL Open Font License" }]);
  });
});
