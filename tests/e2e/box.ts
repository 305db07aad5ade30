import { expect, type Page } from "@playwright/test";

/** Writes entries into the app's storage box through the page (the app must have been opened once on this origin). */
export async function writeBox(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("db_tavrin");
        open.onupgradeneeded = () => open.result.createObjectStore("values");
        open.onerror = () => fail(new Error(String(open.error)));
        open.onsuccess = () => {
          const tx = open.result.transaction("values", "readwrite");
          for (const [key, value] of Object.entries(values)) tx.objectStore("values").put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(new Error(String(tx.error)));
        };
      }),
    entries,
  );
}

/** Reads one entry of the app's storage box. */
export async function readBox(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((done, fail) => {
        const open = indexedDB.open("db_tavrin");
        // Before the app has made its box, reading must not make an empty one: the app would then
        // find a database without its store and fall back to memory.
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? done(undefined) : fail(new Error(String(open.error))));
        open.onsuccess = () => {
          const request = open.result.transaction("values").objectStore("values").get(k);
          request.onsuccess = () => {
            open.result.close();
            done(request.result);
          };
          request.onerror = () => fail(new Error(String(request.error)));
        };
      }),
    key,
  );
}

/** A second start: the intro is done and English is the interface language. */
export async function startAsReturningUser(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto("/");
  // The first start writes the device locale and the defaults without waiting; let those land first,
  // or they could overwrite what is seeded here.
  await expect.poll(() => readBox(page, "is_streaming_preferred"), { timeout: 10_000 }).toBe(false);
  await expect.poll(() => readBox(page, "preferred_app_locale"), { timeout: 10_000 }).toBeDefined();
  await writeBox(page, { is_intro_shown_already: true, preferred_app_locale: "en", ...extra });
  await page.reload();
}
