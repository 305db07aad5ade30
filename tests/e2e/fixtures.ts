import { test as base } from "@playwright/test";
import { startAppServer, type AppServer } from "../../server/app_server";
import { testSiteNetwork } from "../../server/page_proxy/test_sites";
import { startFixtureSites } from "./fixture_sites";
import { startStandin, type Standin } from "../../standin/standin";
import "../../src/testing/all_locale_texts";

export interface Services {
  readonly standin: Standin;
  readonly app: AppServer;
}

/** Each worker runs its own stand-in and app server over the built app, so tests can read what the stand-in received. */
export const test = base.extend<{ standin: Standin }, { services: Services }>({
  services: [
    async ({}, use) => {
      const standin = await startStandin({ port: 0 });
      // Web pages come from a local fixture site under *.test names, never from outside.
      const sites = await startFixtureSites();
      const app = await startAppServer({
        distDir: "dist",
        settings: standin.settings,
        pageNetwork: testSiteNetwork(sites.origin),
      });
      await use({ standin, app });
      await app.close();
      await sites.close();
      await standin.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ services }, use) => use(services.app.origin),
  standin: async ({ services }, use) => {
    services.standin.clear();
    await use(services.standin);
  },
});

export { expect } from "@playwright/test";
