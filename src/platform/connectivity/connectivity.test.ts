/*
 * Covers connectivity from the bottom up: first the pure mapping from online flag and reported
 * type to a kind, then the browser adapter's change stream, then the helper that answers yes or no
 * from a port. The adapter runs on a hand-driven browser whose state and events the tests control,
 * and the helper gets the fake port, so no real network matters.
 */
import { describe, expect, it } from "vitest";
import { isNetworkConnected } from "../../utils/network";
import { createBrowserConnectivity, type ConnectivityEnvironment } from "./browser";
import { FakeConnectivity } from "./fake";
import { isCellularKind, isConnectedKind, kindFrom } from "./kind";
import type { ConnectionKind } from "./types";

describe("connection kind from the browser", () => {
  it.each([
    // online, reported type, kind, connected, cellular
    [true, undefined, "unknown", true, false],
    [true, "wifi", "wifi", true, false],
    [true, "cellular", "cellular", true, true],
    [true, "ethernet", "ethernet", true, false],
    [true, "bluetooth", "bluetooth", true, false],
    [true, "wimax", "wimax", true, false],
    [true, "other", "other", true, false],
    [true, "mixed", "mixed", true, false],
    [true, "unknown", "unknown", true, false],
    [true, "satellite", "unknown", true, false],
    [true, "none", "none", false, false],
    [false, undefined, "none", false, false],
    [false, "wifi", "none", false, false],
    [false, "cellular", "none", false, false],
  ] as const)(
    "online %s, type %s: %s, connected %s, cellular %s",
    (online, type, kind, connected, cellular) => {
      // The online flag wins over the type: offline with "wifi" is "none". A type outside the
      // known set, such as "satellite", becomes "unknown" and still counts as connected.
      const found = kindFrom(online, type);
      expect(found).toBe(kind);
      expect(isConnectedKind(found)).toBe(connected);
      expect(isCellularKind(found)).toBe(cellular);
    },
  );
});

/**
 * Real event targets with settable state. Each method changes the state before it dispatches, so a
 * listener that reads the browser during the event finds the new value.
 */
class FakeBrowser {
  readonly window = new EventTarget();
  readonly connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
  readonly navigator = {
    onLine: true,
    connection: this.connection as ConnectivityEnvironment["navigator"]["connection"],
  };

  goOffline(): void {
    this.navigator.onLine = false;
    this.window.dispatchEvent(new Event("offline"));
  }

  goOnline(): void {
    this.navigator.onLine = true;
    this.window.dispatchEvent(new Event("online"));
  }

  switchTo(type: string | undefined): void {
    this.connection.type = type;
    this.connection.dispatchEvent(new Event("change"));
  }
}

describe("browser adapter's change stream", () => {
  it("reports each new kind once, from online/offline events and connection changes", () => {
    const browser = new FakeBrowser();
    const port = createBrowserConnectivity(() => browser);
    const seen: ConnectionKind[] = [];
    const unsubscribe = port.onChange((kind) => seen.push(kind));

    browser.goOffline();
    browser.goOffline();
    browser.goOnline();
    browser.switchTo("cellular");
    browser.switchTo("cellular");
    browser.switchTo("wifi");
    browser.switchTo("none");
    // Seven steps give five reports, because the repeated offline and the repeated cellular change
    // nothing. Going online yields "unknown" as no type is set yet, and the last "none" comes from
    // the type alone while the online flag is still true.
    expect(seen).toEqual(["none", "unknown", "cellular", "wifi", "none"]);

    unsubscribe();
    // Both sources fire after unsubscribing, so a listener left on either would lengthen the list.
    browser.switchTo("wifi");
    browser.goOffline();
    expect(seen).toHaveLength(5);
  });

  it("works where the browser has no Network Information", () => {
    const browser = new FakeBrowser();
    const port = createBrowserConnectivity(() => ({ window: browser.window, navigator: browser.navigator }));
    // Removed from the same navigator object the port's environment returns, and before
    // subscribing, so the subscription has only the window events to go by.
    delete (browser.navigator as { connection?: unknown }).connection;
    const seen: ConnectionKind[] = [];
    port.onChange((kind) => seen.push(kind));
    browser.goOffline();
    browser.goOnline();
    expect(seen).toEqual(["none", "unknown"]);
    expect(port.kind()).toBe("unknown");
  });
});

describe("isNetworkConnected", () => {
  it.each([
    ["wifi", true],
    ["cellular", true],
    ["unknown", true],
    ["ethernet", true],
    ["none", false],
  ] as const)("on %s: %s", async (kind, expected) => {
    await expect(isNetworkConnected(new FakeConnectivity(kind))).resolves.toBe(expected);
  });
});
