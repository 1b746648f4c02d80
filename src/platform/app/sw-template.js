/* Service worker of the installable application: precaches the built application so
   that a later start works without network. Server calls are never cached. */
const PRECACHE = __PRECACHE__;
const VERSION = __VERSION__;
const BASE = __BASE__;
const CACHE = "quenlor-app-" + VERSION;

self.addEventListener("install", (event) => {
  event.waitUntil(
    // No skipWaiting: a newer build waits until no page of the older one is open, so an
    // open app never asks the server for screen code of a build it no longer has.
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("quenlor-app-") && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isLive(url) {
  const p = url.pathname;
  return (
    p.startsWith(BASE + "screenservices/") ||
    p.startsWith("/__test/") ||
    p === BASE + "native-shell.js"
  );
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(BASE)) return;
  if (url.pathname === BASE + "native-shell.js") {
    // Outside the native shell this script is empty; offline it stays empty.
    event.respondWith(
      fetch(request).catch(() => new Response("", { headers: { "Content-Type": "text/javascript" } })),
    );
    return;
  }
  if (isLive(url)) return;
  if (request.mode === "navigate") {
    // Every screen address is the same start page; a page that is a file of its own (the
    // error page) is that page, or a failed start would open the start page again and again.
    const page = url.pathname.endsWith(".html") && PRECACHE.includes(url.pathname) ? url.pathname : BASE + "index.html";
    event.respondWith(
      caches.match(page).then((cached) => cached || fetch(request)),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { ignoreSearch: true }).then((cached) => cached || fetch(request)),
  );
});
