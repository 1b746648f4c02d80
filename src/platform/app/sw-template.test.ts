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
  const cached = new Map(PRECACHE.map((path) => [path, `cached ${path}`]));
  const network: string[] = [];
  const caches = {
    match: async (request: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
      const url = new URL(typeof request === "string" ? request : request.url, ORIGIN);
      const key = options?.ignoreSearch || typeof request === "string" ? url.pathname : url.pathname + url.search;
      return cached.get(key);
    },
  };
  const source = readFileSync(new URL("./sw-template.js", import.meta.url), "utf8")
    .replace("__PRECACHE__", JSON.stringify(PRECACHE))
    .replace("__VERSION__", JSON.stringify("v1"))
    .replace("__BASE__", JSON.stringify(BASE));
  runInNewContext(source, {
    self: { addEventListener: (type: string, fn: Listener) => listeners.set(type, fn), location: { origin: ORIGIN } },
    caches,
    fetch: async (request: { url: string }) => (network.push(request.url), `network ${request.url}`),
    URL,
    Response: class {},
  });

  /** What the worker answers a GET of `path`; undefined when it leaves the request to the browser. */
  async function answer(path: string, mode = "no-cors"): Promise<unknown> {
    let responded: Promise<unknown> | undefined;
    listeners.get("fetch")!({
      request: { method: "GET", url: ORIGIN + path, mode },
      respondWith: (value: Promise<unknown>) => (responded = value),
    });
    return responded;
  }
  return { answer, network };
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
    await expect(worker.answer(BASE + "screenservices/Video_Mobile/ActionSyncLanguages")).resolves.toBeUndefined();
    expect(worker.network).toEqual([]);
  });
});
