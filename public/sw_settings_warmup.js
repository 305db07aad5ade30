// Loaded into the service worker. At install it keeps the settings answer in the cache that the
// settings route of the worker reads, so an app installed on its first visit also starts offline.
self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open("tavrin-settings")
      .then((cache) => cache.add("/app-settings.json"))
      .catch(() => undefined),
  );
});
