/// <reference types="vite-plugin-pwa/vanillajs" />
import { UpdateWatch, type RegisterUpdates } from "./update_watch";
import { appLimits } from "../../../config/tunables";

/** The build's service worker, loaded on demand so the first screen does not carry it. */
export const registerServiceWorker: RegisterUpdates = async (registration) => {
  if (!("serviceWorker" in navigator)) return () => Promise.resolve();
  const { registerSW } = await import("virtual:pwa-register");
  return registerSW({
    onNeedRefresh: registration.onNeedRefresh,
    onRegisterError: registration.onRegisterError,
    onRegisteredSW: (_url, worker) => {
      if (worker === undefined) return;
      setInterval(() => {
        worker.update().catch((error: unknown) => console.debug("update check failed", error));
      }, appLimits.updateCheckIntervalMs);
    },
  });
};

/** The one watch of the run: started at the first start-up, watched by the home screen's prompt. */
export const updateWatch = new UpdateWatch(registerServiceWorker);

/** Registers the worker once the page has loaded, so it does not compete with the first screen. */
export function registerWorkerAfterLoad(watch: UpdateWatch = updateWatch): void {
  if (typeof document === "undefined" || document.readyState === "complete") watch.start();
  else window.addEventListener("load", () => watch.start(), { once: true });
}
