/*
 * Runs typed text through both address steps in turn, so one table row fixes the shown form and
 * the loaded form together. The rows cover bare hosts, mixed-case schemes, upgraded http and
 * addresses that end as undefined.
 */
import { describe, expect, it } from "vitest";
import { adjustAddress, loadableAddress } from "./web_address";

describe("web page address", () => {
  it.each([
    ["example.com", "https://example.com", "https://example.com/"],
    ["example.com/news?id=1", "https://example.com/news?id=1", "https://example.com/news?id=1"],
    ["example.com:8443/a", "https://example.com:8443/a", "https://example.com:8443/a"],
    ["HTTPS://Example.com/A", "HTTPS://Example.com/A", "https://example.com/A"],
    ["https://example.com", "https://example.com", "https://example.com/"],
    ["http://example.com/x", "https://example.com/x", "https://example.com/x"],
    ["HTTP://example.com", "https://example.com", "https://example.com/"],
    ["ftp://example.com", "ftp://example.com", undefined],
    ["javascript://%0aalert(1)", "javascript://%0aalert(1)", undefined],
    ["exa mple.com", "https://exa mple.com", undefined],
    [" ", "https:// ", undefined],
    ["https://", "https://", undefined],
    ["user:pw@example.com", "https://user:pw@example.com", undefined],
  ])("%j is shown as %j and loaded as %j", (typed, shown, loaded) => {
    expect(adjustAddress(typed)).toBe(shown);
    expect(loadableAddress(adjustAddress(typed))).toBe(loaded);
  });
});
