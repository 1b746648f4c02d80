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

let opened = null;
/** This build's cache, opened once per start of the worker. */
function buildCache() {
  if (!opened) opened = caches.open(CACHE);
  return opened;
}

/**
 * A built file of this build. The build keeps each under its path alone, whatever version
 * query the page adds, so it is looked up by its path: an exact lookup, where a search that
 * ignores the query would read through the whole cache for every file of the start.
 */
function builtFile(pathname) {
  return buildCache().then((cache) => cache.match(pathname));
}

/** Keeps a good answer in this build's cache (beside the precached files) and passes it on. */
function keep(event, response) {
  if (!response || !response.ok) return response;
  const copy = response.clone();
  event.waitUntil(
    buildCache()
      .then((cache) => cache.put(event.request, copy))
      .catch(() => undefined),
  );
  return response;
}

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
    // The shell's script comes from the network whenever it can: what the server answers
    // (empty in a plain browser, the emulated shell when asked for) is kept, and offline
    // the last one kept serves, so an offline start stays on the store it ran on.
    event.respondWith(
      fetch(request)
        .then((response) => keep(event, response))
        .catch(() =>
          caches
            .match(request, { ignoreSearch: true })
            .then((kept) => kept || new Response("", { headers: { "Content-Type": "text/javascript" } })),
        ),
    );
    return;
  }
  if (url.pathname.startsWith(BASE + "vendor/")) {
    // SQLite of the emulated shell: not precached (a plain browser never loads it), kept
    // once it has been loaded, for the shell's next offline start.
    event.respondWith(
      caches.match(request, { ignoreSearch: true }).then((cached) => cached || fetch(request).then((response) => keep(event, response))),
    );
    return;
  }
  if (isLive(url)) return;
  if (request.mode === "navigate") {
    // Every screen address is the same start page; a page that is a file of its own (the
    // error page) is that page, or a failed start would open the start page again and again.
    const page = url.pathname.endsWith(".html") && PRECACHE.includes(url.pathname) ? url.pathname : BASE + "index.html";
    event.respondWith(builtFile(page).then((cached) => cached || fetch(request)));
    return;
  }
  event.respondWith(builtFile(url.pathname).then((cached) => cached || fetch(request)));
});
