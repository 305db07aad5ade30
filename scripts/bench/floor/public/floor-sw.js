// The start floor's worker: every file kept on first use and served from the cache after, as an
// installed app's worker serves its shell.
const cacheName = "floor-shell";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      const kept = await cache.match(event.request);
      if (kept !== undefined) return kept;
      const fresh = await fetch(event.request);
      if (fresh.ok) await cache.put(event.request, fresh.clone());
      return fresh;
    }),
  );
});
