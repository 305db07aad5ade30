/// <reference types="vite-plugin-pwa/vanillajs" />
import type { RegisterUpdates } from "./update_watch";

/** An app left open still learns of a new version. */
const updateCheckIntervalMs = 60 * 60 * 1000;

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
      }, updateCheckIntervalMs);
    },
  });
};
