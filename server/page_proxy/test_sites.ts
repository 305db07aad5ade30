import { request } from "node:http";
import type { Fetcher, Resolver } from "./network";
import { upstreamAnswer, upstreamHeaders } from "./network";

/** A public address that *.test names stand for in test mode; the test fetcher never connects to it. */
export const testSiteAddress = "93.184.215.14";

const isTestName = (hostname: string) => hostname.endsWith(".test");

/**
 * Test mode: *.test names resolve to `testSiteAddress` (so the address checks run as for any site) and
 * are fetched from the local fixture server at `fixtureOrigin`; every other name is unknown. Only the
 * test harness turns this on.
 */
export function testSiteNetwork(fixtureOrigin: string): { resolve: Resolver; fetch: Fetcher } {
  const fixture = new URL(fixtureOrigin);
  if (fixture.hostname !== "127.0.0.1") throw new Error("test sites are served on 127.0.0.1 only");
  const resolve: Resolver = (hostname) =>
    isTestName(hostname) ? Promise.resolve([testSiteAddress]) : Promise.reject(new Error("unknown host"));
  const fetch: Fetcher = ({ url, address, signal }) =>
    new Promise((done, fail) => {
      if (!isTestName(url.hostname) || address !== testSiteAddress) {
        fail(new Error("test mode reaches test sites only"));
        return;
      }
      const outgoing = request(
        {
          host: fixture.hostname,
          port: fixture.port,
          method: "GET",
          path: `${url.pathname}${url.search}`,
          headers: upstreamHeaders(url),
          signal,
        },
        (message) => done(upstreamAnswer(message)),
      );
      outgoing.on("error", fail);
      outgoing.end();
    });
  return { resolve, fetch };
}
