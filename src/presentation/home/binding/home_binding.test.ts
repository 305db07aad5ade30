/*
 * Checks that HomeBinding registers the transliteration loader lazily, that running it reaches the
 * registered HomeController's setTransliteration, and that its entry goes when home's route is
 * released.
 */
import { describe, expect, it, vi } from "vitest";
import { RegisteredTransliterationLoader } from "../../../common/controller/transliteration_loader";
import { NoInternetController } from "../../../common/no_internet/controller/no_internet_controller";
import { registry } from "../../../framework/registry";
import { HomeController } from "../controller/home_controller";
import { HomeBinding } from "./home_binding";

describe("home binding", () => {
  it("registers a transliteration loader that runs home's own load and leaves with home's route", async () => {
    const setTransliteration = vi.fn(() => Promise.resolve());
    const homeRoute = 7;
    registry.duringOpening(homeRoute, () => {
      // Stand-ins registered first are kept by the binding, so nothing real starts here.
      registry.put(HomeController, () => ({ setTransliteration }) as unknown as HomeController, {
        lazy: true,
      });
      registry.put(NoInternetController, () => ({}) as NoInternetController, { kept: true });
      HomeBinding();
    });
    // Opening the route only registers the loader; it looks the controller up when it is itself
    // run.
    expect(setTransliteration).not.toHaveBeenCalled();
    await registry.find(RegisteredTransliterationLoader).setTransliteration();
    expect(setTransliteration).toHaveBeenCalledTimes(1);
    // The loader was put during this route's opening and without kept, so releasing the route
    // takes it out.
    registry.releaseRoute(homeRoute);
    expect(registry.isRegistered(RegisteredTransliterationLoader)).toBe(false);
  });
});
