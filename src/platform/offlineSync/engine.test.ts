import { describe, expect, it } from "vitest";
import { createOfflineSyncEngine, type OfflineSyncConfiguration, type OfflineSyncEngine, type OfflineSyncHost } from "./engine.ts";
import { browserNetworkStatus, manualNetworkStatus } from "./network.ts";

const config: OfflineSyncConfiguration = { syncOnOnline: true, syncOnResume: false, retryOnError: false, retryIntervalInSeconds: 30 };

/** An engine on a hand-driven network, turn queue and clock. */
function setup(opts: { online?: boolean; configuration?: OfflineSyncConfiguration } = {}) {
  const network = manualNetworkStatus(opts.online ?? true);
  const turns: (() => void)[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const engine = createOfflineSyncEngine({
    network,
    defer: (fn) => void turns.push(fn),
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => void ((t as { cleared: boolean }).cleared = true),
  });
  const flush = () => {
    while (turns.length) turns.shift()!();
  };
  return { network, engine, flush, turns, timers, configuration: opts.configuration ?? config };
}

/** A host that records events and ends each run when told to. */
function recordingHost(engine: OfflineSyncEngine, configuration: OfflineSyncConfiguration) {
  const events: string[] = [];
  const host: OfflineSyncHost = {
    configure: () => {
      events.push("configure");
      engine.configure(configuration);
    },
    sync: (u) => void events.push(`sync:${u}`),
    syncStart: (u) => void events.push(`start:${u}`),
    syncComplete: (u) => void events.push(`complete:${u}`),
    syncError: (u, m) => void events.push(`error:${u}:${m}`),
  };
  return { host, events };
}

describe("offline-sync engine", () => {
  it("configures a host at once, inside attach", () => {
    const { engine, configuration } = setup();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    expect(events).toEqual(["configure"]);
    expect(engine.status().configured).toBe(true);
  });

  it("requests made before a handed-out run has begun are covered by it; one made after it began gives one more run", () => {
    const { engine, flush, configuration } = setup();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("");
    flush();
    // The host's run waits for another synchronisation; meanwhile more requests come.
    engine.requestSync("");
    engine.requestSync("other");
    engine.syncBegun("");
    expect(engine.status().pending).toEqual(["other"]);
    engine.requestSync("");
    engine.syncEnded("");
    flush();
    expect(engine.status()).toMatchObject({ running: "other", pending: [""] });
    engine.syncBegun("");
    expect(engine.status().pending).toEqual([""]); // a report for a run not under way changes nothing
    expect(events.filter((e) => e.startsWith("sync:"))).toEqual(["sync:", "sync:other"]);
  });

  it("offline then online: one run, started on a later turn, then complete", () => {
    const { engine, network, flush, turns, configuration } = setup({ online: true });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    network.setOnline(false);
    network.setOnline(true);
    expect(events).toEqual(["configure"]); // nothing within the event's own call
    expect(turns.length).toBe(1);
    flush();
    expect(events).toEqual(["configure", "start:", "sync:"]);
    // Flapping during the run queues one follow-up, not one per event.
    network.setOnline(false);
    network.setOnline(true);
    network.setOnline(false);
    network.setOnline(true);
    engine.syncEnded("");
    flush();
    expect(events).toEqual(["configure", "start:", "sync:", "complete:", "start:", "sync:"]);
    engine.syncEnded("");
    flush();
    expect(engine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("a page that was online all along never syncs by itself", () => {
    const { engine, network, flush, configuration } = setup({ online: true });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    network.setOnline(true);
    flush();
    expect(events).toEqual(["configure"]);
  });

  it.each([
    ["syncOnOnline off", { ...config, syncOnOnline: false }, "online", []],
    ["syncOnResume off", config, "resume", []],
    ["syncOnResume on", { ...config, syncOnResume: true }, "resume", ["start:", "sync:"]],
  ] as const)("%s", (_, configuration, what, expected) => {
    const { engine, network, flush } = setup({ online: what === "resume", configuration });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    if (what === "online") network.setOnline(true);
    else network.resume();
    flush();
    expect(events.slice(1)).toEqual(expected);
  });

  it("a failed run raises sync error and is not retried with retryOnError off", () => {
    const { engine, network, flush, timers, configuration } = setup({ online: false });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    network.setOnline(true);
    flush();
    engine.syncEnded("", "The server could not be reached.");
    flush();
    expect(events.slice(1)).toEqual(["start:", "sync:", "error::The server could not be reached."]);
    expect(timers).toEqual([]);
    expect(engine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("with retryOnError on, a failed unit is asked again after the interval", () => {
    const configuration = { ...config, retryOnError: true, retryIntervalInSeconds: 30 };
    const { engine, flush, timers } = setup({ configuration });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("u1");
    flush();
    engine.syncEnded("u1", "boom");
    flush();
    expect(timers.map((t) => t.ms)).toEqual([30_000]);
    timers[0].fn();
    flush();
    expect(events.slice(1)).toEqual(["start:u1", "sync:u1", "error:u1:boom", "start:u1", "sync:u1"]);
  });

  it("requests wait while offline, until configured and until a host is there", () => {
    const { engine, network, flush, configuration } = setup({ online: false });
    engine.requestSync("a");
    flush();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    flush();
    expect(events).toEqual(["configure"]);
    network.setOnline(true);
    flush();
    // The waiting request and the return online share one run each, in order.
    expect(events.slice(1)).toEqual(["start:a", "sync:a"]);
    engine.syncEnded("a");
    flush();
    expect(events.slice(3)).toEqual(["complete:a", "start:", "sync:"]);
  });

  it("keeps each unit pending once; discarding drops the waiting units", () => {
    const { engine, configuration, flush } = setup();
    const { host } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("a");
    flush();
    engine.requestSync("b");
    engine.requestSync("b");
    engine.requestSync("c");
    expect(engine.status().pending).toEqual(["b", "c"]);
    engine.requestSync("d", true);
    expect(engine.status()).toMatchObject({ running: "a", pending: ["d"] });
  });

  it("many hosts, one engine: the latest host runs the sync, every host hears the outcome", () => {
    const { engine, network, flush, configuration } = setup({ online: false });
    const first = recordingHost(engine, configuration);
    const second = recordingHost(engine, configuration);
    const leaveFirst = engine.attach(first.host);
    engine.attach(second.host);
    network.setOnline(true);
    flush();
    expect(first.events).toEqual(["configure", "start:"]);
    expect(second.events).toEqual(["configure", "start:", "sync:"]);
    leaveFirst(); // its screen went away during the run
    engine.syncEnded("");
    flush();
    expect(first.events).toEqual(["configure", "start:"]);
    expect(second.events.at(-1)).toBe("complete:");
    expect(engine.status().hosts).toBe(1);
  });

  it("a report for no run, or for another unit, changes nothing", () => {
    const { engine, configuration, flush } = setup();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.syncEnded("", "late");
    engine.requestSync("x");
    flush();
    engine.syncEnded("y");
    flush();
    expect(events.slice(1)).toEqual(["start:x", "sync:x"]);
    expect(engine.status().running).toBe("x");
  });

  it("a host whose sync throws ends the run with that failure", () => {
    const errors: unknown[] = [];
    const network = manualNetworkStatus(true);
    const engine = createOfflineSyncEngine({ network, defer: (fn) => fn(), onHostError: (e) => errors.push(e) });
    const events: string[] = [];
    engine.attach({
      configure: () => engine.configure(config),
      sync: () => {
        throw new Error("no handler");
      },
      syncError: (_u, m) => void events.push(m),
    });
    engine.requestSync();
    expect(events).toEqual(["no handler"]);
    expect(engine.status().running).toBeNull();
  });

  it("dispose stops listening to the network", () => {
    const { engine, network, flush, configuration } = setup({ online: false });
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.dispose();
    network.setOnline(true);
    flush();
    expect(events).toEqual(["configure"]);
  });
});

describe("browser network status", () => {
  it("reads navigator.onLine and follows the window's online and offline events", () => {
    const target = new EventTarget();
    const win = Object.assign(target, { navigator: { onLine: false } }) as unknown as Window;
    const status = browserNetworkStatus({ window: win, document: undefined });
    const seen: boolean[] = [];
    const stop = status.subscribe((o) => seen.push(o));
    expect(status.isOnline()).toBe(false);
    target.dispatchEvent(new Event("online"));
    target.dispatchEvent(new Event("offline"));
    stop();
    target.dispatchEvent(new Event("online"));
    expect(seen).toEqual([true, false]);
  });
});
