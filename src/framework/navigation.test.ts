/*
 * Exercises the navigator with a real registry, dialog host and snackbar host, without drawing a
 * screen. Tests drive it through open, replace, clearAndOpen and back, then look at three results:
 * the names on the stack, the promises the openings returned, and which controllers were made or
 * closed. Routes given at once land synchronously, while routes loaded on demand need pending
 * promise steps to run first, so those tests wait before they look at the stack.
 */
import { describe, expect, it, vi } from "vitest";
import { DialogHost } from "./dialog";
import { Navigator } from "./navigation";
import { InstanceRegistry, type Lifecycle } from "./registry";
import { SnackbarHost } from "./snackbar";

class Shared {}
/**
 * The count runs on across the tests of this file, so a test compares it with an earlier reading,
 * not with a fixed number.
 */
class ScreenController implements Lifecycle {
  static made = 0;
  readonly serial = ++ScreenController.made;
  onInit = vi.fn();
  onClose = vi.fn();
}
class KeptController implements Lifecycle {
  onClose = vi.fn();
}

/**
 * Builds a fresh set for one test, so no stack entry, registration or message carries over to the
 * next.
 */
function setUp() {
  const registry = new InstanceRegistry();
  const snackbar = new SnackbarHost();
  const dialogs = new DialogHost();
  const nav = new Navigator(registry, snackbar, dialogs);
  const screen = () => null;
  const splashBinding = () => registry.put(Shared, () => new Shared());
  nav.setRoutes({
    "/splash": { screen, binding: splashBinding },
    "/home": {
      screen,
      binding: () => registry.put(KeptController, () => new KeptController(), { kept: true }),
    },
    "/text": {
      screen,
      binding: () => registry.put(ScreenController, () => new ScreenController(), { lazy: true }),
    },
    "/picker": { screen },
  });
  // Runs the splash binding with no route id before any route opens, so opening "/splash" later is
  // its second run and Shared does not belong to that route.
  registry.duringOpening(undefined, splashBinding);
  return { registry, snackbar, dialogs, nav, splashBinding };
}

describe("instance registry", () => {
  it("a binding run twice keeps the instances of the first run", () => {
    const { registry, nav } = setUp();
    const first = registry.find(Shared);
    // Not awaited: the promise settles only when the route leaves the stack.
    void nav.open("/splash");
    void nav.replace("/home");
    expect(registry.find(Shared)).toBe(first);
  });

  it("creates a lazy instance once at first lookup, closes it when its route leaves, and makes a new one next time", () => {
    const { registry, nav } = setUp();
    void nav.open("/home");
    void nav.open("/text");
    expect(registry.isRegistered(ScreenController)).toBe(true);
    // Read after the opening on purpose: had opening already made the instance, the lookup below
    // would add nothing and the expected made + 1 would fail.
    const made = ScreenController.made;
    const controller = registry.find(ScreenController);
    expect(registry.find(ScreenController)).toBe(controller);
    expect(ScreenController.made).toBe(made + 1);
    expect(controller.onInit).toHaveBeenCalledOnce();
    // Needs "/home" underneath, because back leaves a lone route in place and would release
    // nothing.
    nav.back();
    expect(controller.onClose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(ScreenController)).toBe(false);
    void nav.open("/text");
    expect(registry.find(ScreenController)).not.toBe(controller);
  });

  it("a lazy registration never looked up is released without a close step", () => {
    // No lookup comes between opening and back, so the factory has not run and there is no
    // instance to close; the registration must go all the same.
    const { registry, nav } = setUp();
    void nav.open("/home");
    void nav.open("/text");
    nav.back();
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it("kept instances survive clearing the stack", () => {
    const { registry, nav } = setUp();
    void nav.open("/home");
    const kept = registry.find(KeptController);
    // Releases "/home", the route whose binding registered the controller; the kept option is what
    // lets it outlive that.
    void nav.clearAndOpen("/picker");
    expect(registry.find(KeptController)).toBe(kept);
    expect(kept.onClose).not.toHaveBeenCalled();
  });

  it("a close that fails, at once or later, is logged and the rest of the route is still released", async () => {
    class FailsLater implements Lifecycle {
      onClose = () => Promise.reject(new Error("microphone would not stop"));
    }
    class FailsAtOnce implements Lifecycle {
      onClose = () => {
        throw new Error("player would not stop");
      };
    }
    const registry = new InstanceRegistry();
    const after = new ScreenController();
    // 7 plays the part of an entry id; any number serves as long as releaseRoute gets the same
    // one.
    registry.duringOpening(7, () => {
      registry.put(FailsLater, () => new FailsLater());
      registry.put(FailsAtOnce, () => new FailsAtOnce());
      registry.put(ScreenController, () => after);
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      registry.releaseRoute(7);
      // The rejected close is reported in a later promise step, so the test yields once before it
      // reads the warnings.
      await Promise.resolve();
      expect(after.onClose).toHaveBeenCalledOnce();
      // The throw is caught during the release itself and the rejection only afterwards, hence
      // this order although FailsLater was registered first.
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
        "FailsAtOnce did not close cleanly",
        "FailsLater did not close cleanly",
      ]);
    } finally {
      // In finally, so a failed expectation does not leave console.warn silenced for later tests.
      warn.mockRestore();
    }
  });
});

describe("navigation", () => {
  it("open resolves with the result back closes it with", async () => {
    const { nav } = setUp();
    void nav.open("/home");
    const picked = nav.open<string>("/picker");
    nav.back("ta");
    await expect(picked).resolves.toBe("ta");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it.each([
    ["with a snackbar shown, back only closes it", true, ["/home", "/text"]],
    ["without one, back leaves the screen", false, ["/home"]],
  ])("%s", (_case, withSnackbar, expected) => {
    const { nav, snackbar } = setUp();
    void nav.open("/home");
    void nav.open("/text");
    if (withSnackbar) snackbar.show("hello");
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(expected);
    expect(snackbar.isVisible).toBe(false);
  });

  it("back on the only route does nothing", () => {
    const { nav } = setUp();
    void nav.open("/home");
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it("a dialog that refuses back stays; a dismissible one closes before any route", () => {
    const { nav, dialogs } = setUp();
    void nav.open("/home");
    void nav.open("/text");
    // Back stops at this dialog even though it may not close it, so "/text" below stays too.
    const stuck = dialogs.show(() => null, { dismissible: false });
    nav.back();
    expect(dialogs.isOpen(stuck.id)).toBe(true);
    dialogs.close(stuck.id);
    const soft = dialogs.show(() => null, { dismissible: true });
    nav.back();
    expect(dialogs.isOpen(soft.id)).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });

  it("replace and clear-and-open release what they remove and resolve it with nothing", async () => {
    const { nav } = setUp();
    const home = nav.open("/home");
    const text = nav.open("/text");
    // The stack goes from home, text to home, picker; clearAndOpen then removes both and pushes a
    // new "/home" entry, so the first home promise settles only there.
    void nav.replace("/picker");
    await expect(text).resolves.toBeUndefined();
    void nav.clearAndOpen("/home");
    await expect(home).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it("a route's back handler runs first and may keep the route, even when it is the only one", () => {
    const { nav } = setUp();
    void nav.open("/home");
    const seen: string[] = [];
    // Read by the handler at each back, so changing it later changes the answer without
    // registering again.
    let keep = true;
    nav.interceptBack(nav.top!.id, () => {
      seen.push("home");
      return false;
    });
    void nav.open("/text");
    const remove = nav.interceptBack(nav.top!.id, () => {
      seen.push("text");
      return keep;
    });
    // The first back is kept by the text handler, the second passes it and pops "/text", and the
    // third reaches the home handler, whose false still leaves the only route in place.
    nav.back();
    expect(nav.stack).toHaveLength(2);
    keep = false;
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    nav.back();
    expect(seen).toEqual(["text", "text", "home"]);
    // Releasing the route has already dropped its handler; calling the removal afterwards must do
    // no harm.
    remove();
  });

  it("an unknown route name fails loudly", () => {
    const { nav } = setUp();
    // The name is looked up before any promise is made, so open throws at once and does not
    // reject.
    expect(() => nav.open("/nowhere")).toThrow("no route named /nowhere");
    // Every plain object inherits toString; only the routes' own keys may count as names.
    expect(() => nav.open("toString")).toThrow();
  });
});

describe("routes loaded on demand", () => {
  it("a lazy route is pushed once its code has loaded, its binding tied to it, and loads only once", async () => {
    const registry = new InstanceRegistry();
    const nav = new Navigator(registry, new SnackbarHost(), new DialogHost());
    let loads = 0;
    nav.setRoutes({
      "/home": { screen: () => null },
      "/text": () => {
        loads += 1;
        return Promise.resolve({
          screen: () => null,
          binding: () => registry.put(ScreenController, () => new ScreenController(), { lazy: true }),
        });
      },
    });
    void nav.open("/home");
    const closed = nav.open("/text");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    // Joins the load that open has started, so the loader is not called a second time.
    await nav.preload("/text");
    await Promise.resolve();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/text"]);
    expect(nav.definition("/text").screen).toBeTypeOf("function");
    // Looked up before back, since a lazy controller that was never made would have no close to
    // check.
    const controller = registry.find(ScreenController);
    nav.back("done");
    await expect(closed).resolves.toBe("done");
    expect(controller.onClose).toHaveBeenCalledOnce();
    void nav.replace("/text");
    await Promise.resolve();
    expect(nav.stack.map((e) => e.name)).toEqual(["/text"]);
    expect(loads).toBe(1);
  });
});

describe("a second open while the first is still loading", () => {
  function lazyRoutes() {
    const nav = new Navigator(new InstanceRegistry(), new SnackbarHost(), new DialogHost());
    // Set when the loader runs, so finish and fail do nothing until a route has been opened.
    let finishLoad: (() => void) | undefined;
    let failLoad: (() => void) | undefined;
    nav.setRoutes({
      "/home": { screen: () => null },
      "/text": () =>
        new Promise((resolve, reject) => {
          finishLoad = () => resolve({ screen: () => null });
          failLoad = () => reject(new Error("offline"));
        }),
    });
    void nav.open("/home");
    const names = () => nav.stack.map((e) => e.name);
    return { nav, names, finish: () => finishLoad?.(), fail: () => failLoad?.() };
  }
  // A zero timer fires after the pending promise steps have run, however many the load and the
  // push take.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(["open", "replace", "clearAndOpen"] as const)(
    "is ignored by %s and gives no result; the first open still lands once",
    async (how) => {
      const { nav, names, finish } = lazyRoutes();
      const first = nav.open("/text");
      // Answers while the first load is still pending, and even replace and clearAndOpen leave
      // "/home" where it is.
      await expect(nav[how]("/text")).resolves.toBeUndefined();
      finish();
      await settled();
      expect(names()).toEqual(["/home", "/text"]);
      nav.back("picked");
      await expect(first).resolves.toBe("picked");
    },
  );

  it("a loaded route can be opened again, and a failed load does not block the next try", async () => {
    const { nav, names, finish, fail } = lazyRoutes();
    const failed = nav.open("/text");
    fail();
    // Once this rejection arrives, the navigator has forgotten both the failed load and the
    // pending opening, so the next open calls the loader anew and finish belongs to that new
    // promise.
    await expect(failed).rejects.toThrow("offline");
    void nav.open("/text");
    finish();
    await settled();
    // The code is loaded by now, so this push lands at once and the names can be read without
    // waiting.
    void nav.open("/text");
    expect(names()).toEqual(["/home", "/text", "/text"]);
  });
});

describe("snackbar", () => {
  it("a new message replaces the shown one and each lasts two seconds", () => {
    vi.useFakeTimers();
    const snackbar = new SnackbarHost();
    snackbar.show("one");
    vi.advanceTimersByTime(1500);
    snackbar.show("two");
    // Now at 3000 ms: the first message's time would have ended at 2000, but the second, shown at
    // 1500, lasts until 3500. A timer left over from the first would have closed it early.
    vi.advanceTimersByTime(1500);
    expect(snackbar.current?.text).toBe("two");
    vi.advanceTimersByTime(500);
    expect(snackbar.isVisible).toBe(false);
    vi.useRealTimers();
  });
});
