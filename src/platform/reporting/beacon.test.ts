/*
 * Checks the two pure helpers of the beacon module: secret query values are cut out of texts while
 * the rest stays, and endpoints are either returned or refused by a throw.
 */
import { expect, it } from "vitest";
import { checkedEndpoint, redactSecrets } from "./beacon";

it.each([
  [
    "GET https://h/v1/speech:recognize?key=AIzaSecret failed",
    "GET https://h/v1/speech:recognize?key=[redacted] failed",
  ],
  ["https://h/x?a=1&api_key=s3cret#f", "https://h/x?a=1&api_key=[redacted]#f"],
  ["https://h/x?token=abc&b=2", "https://h/x?token=[redacted]&b=2"],
  ["nothing secret here", "nothing secret here"],
])("redacts %s", (text, expected) => {
  expect(redactSecrets(text)).toBe(expected);
});

it.each([
  ["https://reports.test/in", true],
  ["http://127.0.0.1:9000/in", true],
  ["http://reports.test/in", false],
  ["https://user:pw@reports.test/in", false],
  ["javascript:alert(1)", false],
])("endpoint %s allowed: %s", (endpoint, allowed) => {
  // An accepted endpoint comes back as URL serialises it, so the expectation goes through URL too.
  if (allowed) expect(checkedEndpoint(endpoint)).toBe(new URL(endpoint).href);
  else expect(() => checkedEndpoint(endpoint)).toThrow();
});
