import { upgradedToHttps } from "../../src/platform/net/address_forms";

/** Why a page address is not fetched; the app shows only that the page failed. */
export class PageRefusal extends Error {
  constructor(
    readonly reason: string,
    readonly status = 400,
  ) {
    super(reason);
    this.name = "PageRefusal";
  }
}

/**
 * The address a page may be fetched from: https only (http is upgraded), no user or password in it,
 * the standard port only, no fragment (it never leaves the browser). Throws a PageRefusal otherwise.
 */
export function pageAddress(raw: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new PageRefusal("not an address");
  }
  url = new URL(upgradedToHttps(url.href));
  if (url.protocol !== "https:") throw new PageRefusal("not an https address");
  if (url.username !== "" || url.password !== "") throw new PageRefusal("credentials in the address");
  if (url.port !== "") throw new PageRefusal("a port other than 443");
  if (url.hostname === "") throw new PageRefusal("no host");
  url.hash = "";
  return url;
}
