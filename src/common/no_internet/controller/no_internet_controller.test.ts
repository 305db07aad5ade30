/*
 * Runs NoInternetController with a real dialog host, snackbar host and navigator, and a fake
 * connectivity source that the tests switch by hand. Each test sets the link, then reads the open
 * full-screen dialogs, and where it matters the route stack, to see that the page follows the
 * connection without disturbing other dialogs, snackbars or routes. The first connection check is
 * a promise, so tests that depend on its answer let it settle before they look.
 */
import { describe, expect, it } from "vitest";
import { DialogHost } from "../../../framework/dialog";
import { Navigator } from "../../../framework/navigation";
import { InstanceRegistry } from "../../../framework/registry";
import { SnackbarHost } from "../../../framework/snackbar";
import type { ConnectionKind } from "../../../platform/connectivity";
import { FakeConnectivity } from "../../../platform/connectivity/fake";
import { NoInternetController } from "./no_internet_controller";
import { dialogNoInternetPage, noInternetTitleId } from "./no_internet_page";

interface Pending {
  resolve: (connected: boolean) => void;
}

/**
 * Two routes are opened so that a back step has somewhere to go: if the page let it through, the
 * stack would shrink to "/home" and the test would notice.
 */
function setUp(start: ConnectionKind, options: { holdFirstCheck?: boolean } = {}) {
  const dialogs = new DialogHost();
  const snackbar = new SnackbarHost();
  const nav = new Navigator(new InstanceRegistry(), snackbar, dialogs);
  nav.setRoutes({ "/home": { screen: () => null }, "/text": { screen: () => null } });
  void nav.open("/home");
  void nav.open("/text");
  const link = new FakeConnectivity(start);
  // Does nothing until a held check is called, which swaps in that promise's own resolve function.
  const pending: Pending = { resolve: () => undefined };
  const controller = new NoInternetController({
    page: dialogNoInternetPage(() => null, dialogs),
    connectivity: link,
    // Normally answers from the fake link as it stands at the call; with holdFirstCheck the answer
    // waits until the test gives it.
    isNetworkConnected: () =>
      options.holdFirstCheck === true
        ? new Promise<boolean>((resolve) => (pending.resolve = resolve))
        : Promise.resolve(link.kind() !== "none"),
  });
  controller.onInit();
  return { dialogs, snackbar, nav, link, controller, pending };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the first check's answer has
 * been handled by then. This needs real timers.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));
/**
 * Counts full-screen dialogs only, so an ordinary dialog opened by a test does not count as the
 * page.
 */
const pages = (dialogs: DialogHost) => dialogs.dialogs.filter((d) => d.options.fullScreen === true).length;

describe("no-connection page", () => {
  it("starting offline covers the screen at once, refuses back, and closes when a connection comes", async () => {
    const { dialogs, nav, link, controller } = setUp("none");
    await settle();
    expect(pages(dialogs)).toBe(1);
    expect(controller.isOnline).toBe(false);
    expect(dialogs.top?.options).toEqual({
      fullScreen: true,
      dismissible: false,
      labelledBy: noInternetTitleId,
    });

    nav.back();
    expect(pages(dialogs)).toBe(1);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/text"]);

    // No settle follows: the page has to close within the link change itself. Any kind other than
    // "none" counts as a connection here, "ethernet" as well as "unknown" further down.
    link.set("ethernet");
    expect(pages(dialogs)).toBe(0);
    expect(controller.isOnline).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/text"]);
  });

  it("closes itself when the connection returns even while a snackbar is shown", async () => {
    const { dialogs, snackbar, nav, link } = setUp("wifi");
    await settle();
    link.set("none");
    snackbar.show("Something went wrong");
    expect(pages(dialogs)).toBe(1);

    // Back only takes the snackbar away; the page stays.
    nav.back();
    expect(snackbar.isVisible).toBe(false);
    expect(pages(dialogs)).toBe(1);

    // The snackbar is shown again so that the reconnect happens with it on top; closing by a back
    // step would remove the snackbar and leave the page.
    snackbar.show("No Internet Connection");
    link.set("wifi");
    expect(pages(dialogs)).toBe(0);
    expect(snackbar.isVisible).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });

  it("two losses in a row open one page; a switch between links while online closes nothing", async () => {
    const { dialogs, link } = setUp("wifi");
    await settle();
    // This dialog is open before the page, so it would be lost if a reconnect closed whatever is
    // open instead of the controller's own page.
    const other = dialogs.show(() => null, { dismissible: true });
    link.set("cellular");
    expect(dialogs.isOpen(other.id)).toBe(true);
    link.set("none");
    link.set("none");
    expect(pages(dialogs)).toBe(1);
    link.set("wifi");
    link.set("unknown");
    expect(pages(dialogs)).toBe(0);
    // Only the page it opened is closed, never another dialog.
    expect(dialogs.isOpen(other.id)).toBe(true);
  });

  it("a change that lands while the first check is pending wins over its stale answer", async () => {
    // The order matters: the link changes to "wifi" first and the held check then answers false.
    // Applying that answer would open the page although the connection is there, with no further
    // change to close it.
    const { dialogs, link, controller, pending } = setUp("none", { holdFirstCheck: true });
    link.set("wifi");
    pending.resolve(false);
    await settle();
    expect(pages(dialogs)).toBe(0);
    expect(controller.isOnline).toBe(true);
  });

  it("close stops listening and takes its page away", async () => {
    const { dialogs, link, controller } = setUp("none");
    await settle();
    // Closing happens while still offline, so the page goes away because of onClose and not
    // because a connection returned.
    controller.onClose();
    expect(link.listenerCount).toBe(0);
    expect(pages(dialogs)).toBe(0);
  });
});
