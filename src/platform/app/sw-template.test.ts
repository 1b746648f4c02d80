// The service worker as the build writes it, run against a fake cache: which cached
// answer a request gets.

import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

const BASE = "/Video_Mobile/";
const ORIGIN = "https://app.example";
const PRECACHE = [BASE + "index.html", BASE + "error.html", BASE + "assets/index-abc.js", BASE + "translations.json"];

type Listener = (event: unknown) => void;

function loadWorker() {
  const listeners = new Map<string, Listener>();
  // The cache is filled here because the install listener is registered but never fired. The
  // values are plain texts such as "cached /Video_Mobile/index.html", so an answer shows whether
  // it came from the cache or the network.
  const cached = new Map(PRECACHE.map((path) => [path, `cached ${path}`]));
  const network: string[] = [];
  const lookups: string[] = [];
  // Read at each fetch, so a test can go offline or swap what the server answers while the same
  // worker keeps running.
  const state = { offline: false, served: (url: string) => `network ${url}` };
  const caches = {
    match: async (request: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
      const url = new URL(typeof request === "string" ? request : request.url, ORIGIN);
      // With ignoreSearch the query is dropped from the key: "native-shell.js?v=2" finds what is
      // kept for "native-shell.js". A request object without that option must match with its
      // query.
      const key = options?.ignoreSearch || typeof request === "string" ? url.pathname : url.pathname + url.search;
      return cached.get(key);
    },
    open: async () => ({
      // Keeps the body text under the path alone, the same key the ignoreSearch lookup above
      // builds.
      put: async (request: { url: string }, response: { body: string }) => void cached.set(new URL(request.url).pathname, response.body),
      // An exact lookup: a path finds the file kept under it; a query is part of the key.
      match: async (request: string) => {
        lookups.push(request);
        return cached.get(request);
      },
    }),
  };
  // The three placeholders are filled with JSON, which is also a valid JavaScript literal, so the
  // template becomes a runnable script.
  const source = readFileSync(new URL("./sw-template.js", import.meta.url), "utf8")
    .replace("__PRECACHE__", JSON.stringify(PRECACHE))
    .replace("__VERSION__", JSON.stringify("v1"))
    .replace("__BASE__", JSON.stringify(BASE));
  // A new context has the language's built-ins but not the platform's, so URL, Response, caches
  // and fetch have to be handed in.
  runInNewContext(source, {
    self: { addEventListener: (type: string, fn: Listener) => listeners.set(type, fn), location: { origin: ORIGIN } },
    caches,
    fetch: async (request: { url: string }) => {
      // Recorded before the offline check, so a failed attempt counts as a request too.
      network.push(request.url);
      if (state.offline) throw new TypeError("Failed to fetch");
      const response = { ok: true, body: state.served(request.url), clone: () => response };
      return response;
    },
    URL,
    Response: class {
      constructor(readonly body: string) {}
    },
  });

  /** What the worker answers a GET of `path`; undefined when it leaves the request to the browser. */
  async function answer(path: string, mode = "no-cors"): Promise<unknown> {
    // Stays undefined when the fetch listener returns without calling respondWith, which is how a
    // request left to the browser shows.
    let responded: Promise<unknown> | undefined;
    const pending: Promise<unknown>[] = [];
    listeners.get("fetch")!({
      request: { method: "GET", url: ORIGIN + path, mode },
      respondWith: (value: Promise<unknown>) => (responded = value),
      waitUntil: (work: Promise<unknown>) => void pending.push(work),
    });
    // The answer has to be awaited first: the worker calls waitUntil only after its fetch
    // resolves, so until then `pending` is still empty. Waiting for the work afterwards ensures
    // the kept copy is there for the next request.
    const answered = await responded;
    await Promise.all(pending);
    return answered;
  }
  /** The text of an answer: a cached text, or the body of a network or made-up response. */
  const text = (answered: unknown) => (typeof answered === "string" ? answered : (answered as { body: string } | undefined)?.body);
  return { answer, network, state, text, lookups };
}

describe("service worker", () => {
  it.each([
    ["the module root", BASE, `cached ${BASE}index.html`],
    ["a screen address", BASE + "VideoDetail?VideoLanguageId=7", `cached ${BASE}index.html`],
    // The failed start moves here; answering the start page instead would start (and fail) again.
    ["the error page", BASE + "error.html", `cached ${BASE}error.html`],
    ["a file name that is not a page of the build", BASE + "nothing.html", `cached ${BASE}index.html`],
  ])("answers a navigation to %s with its page", async (_what, path, expected) => {
    const worker = loadWorker();
    await expect(worker.answer(path, "navigate")).resolves.toBe(expected);
  });

  it("serves built files from the cache whatever their version query, and leaves server calls to the network", async () => {
    const worker = loadWorker();
    await expect(worker.answer(BASE + "translations.json?tok")).resolves.toBe(`cached ${BASE}translations.json`);
    await expect(worker.answer(BASE + "assets/index-abc.js")).resolves.toBe(`cached ${BASE}assets/index-abc.js`);
    // The listener returns before respondWith for screenservices paths, so the worker itself
    // fetches nothing and `network` stays empty.
    await expect(worker.answer(BASE + "screenservices/Video_Mobile/ActionSyncLanguages")).resolves.toBeUndefined();
    expect(worker.network).toEqual([]);
    // Each built file is looked up by its path alone, never by a search through the cache.
    expect(worker.lookups).toEqual([BASE + "translations.json", BASE + "assets/index-abc.js"]);
  });
});

describe("the native shell's script and the emulated shell's SQLite", () => {
  const SHELL = BASE + "native-shell.js";
  const EMULATED = "window.QuenlorShell = {};";

  it("serves the shell's script from the network while it can, and offline the last one it got", async () => {
    const worker = loadWorker();
    expect(worker.text(await worker.answer(SHELL))).toBe(`network ${ORIGIN}${SHELL}`);
    worker.state.served = () => EMULATED;
    // The second answer comes with a query yet replaces the first one kept, since both share a
    // path; the offline request below then gets this later script.
    expect(worker.text(await worker.answer(SHELL + "?v=2"))).toBe(EMULATED);
    worker.state.offline = true;
    expect(worker.text(await worker.answer(SHELL))).toBe(EMULATED);
    // Two successful fetches and the offline attempt, which shows that the network is tried before
    // the kept script.
    expect(worker.network).toHaveLength(3);
  });

  // The script is not among the precached files, so after the failed fetch the cache lookup finds
  // nothing and the worker makes an empty response itself.
  it("offline without a script kept, answers the empty script", async () => {
    const worker = loadWorker();
    worker.state.offline = true;
    expect(worker.text(await worker.answer(SHELL))).toBe("");
  });

  it("keeps SQLite once loaded, so the shell starts offline", async () => {
    const worker = loadWorker();
    const wasm = BASE + "vendor/sql-wasm.wasm";
    expect(worker.text(await worker.answer(wasm))).toBe(`network ${ORIGIN}${wasm}`);
    worker.state.offline = true;
    expect(worker.text(await worker.answer(wasm))).toBe(`network ${ORIGIN}${wasm}`);
    // Both answers have the same text, so only the single network entry proves that the second
    // came from the cache.
    expect(worker.network).toEqual([ORIGIN + wasm]);
  });
});
