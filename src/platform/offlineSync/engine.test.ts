import { describe, expect, it } from "vitest";
import {
  createOfflineSyncEngine,
  type OfflineSyncConfiguration,
  type OfflineSyncEngine,
  type OfflineSyncHost,
  type OfflineSyncRequestReport,
} from "./engine.ts";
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

/** A host that records events and keeps each request's report, to end it when told to. */
function recordingHost(engine: OfflineSyncEngine, configuration: OfflineSyncConfiguration) {
  const events: string[] = [];
  const reports: OfflineSyncRequestReport[] = [];
  const host: OfflineSyncHost = {
    configure: () => {
      events.push("configure");
      engine.configure(configuration);
    },
    sync: (u, report) => {
      events.push(`sync:${u}`);
      reports.push(report);
    },
    syncStart: (u) => void events.push(`start:${u}`),
    syncComplete: (u) => void events.push(`complete:${u}`),
    syncError: (u, m) => void events.push(`error:${u}:${m}`),
  };
  /** The oldest request not ended yet: begins (in `run`) and ends. */
  const runOldest = (errorMessage?: string, run: object = {}) => {
    const report = reports.shift()!;
    report.begun(run);
    report.ended(errorMessage);
  };
  return { host, events, reports, runOldest };
}

describe("offline-sync engine", () => {
  it("configures a host at once, inside attach", () => {
    const { engine, configuration } = setup();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    expect(events).toEqual(["configure"]);
    expect(engine.status().configured).toBe(true);
  });

  it("hands every request over as it comes, and raises start and the outcome once per run, however many requests it carries", () => {
    const { engine, flush, configuration } = setup();
    const { host, events, reports } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("");
    flush();
    // A run of the application may carry requests made while another is under way: the
    // engine keeps none of them back.
    engine.requestSync("");
    engine.requestSync("other");
    flush();
    expect(events).toEqual(["configure", "sync:", "sync:", "sync:other"]);
    const shared = {};
    reports[0].begun(shared);
    reports[1].begun(shared);
    reports[2].begun({});
    flush();
    expect(engine.status()).toMatchObject({ running: "", pending: [] });
    reports[0].ended();
    reports[1].ended();
    reports[2].ended("boom");
    flush();
    expect(events.slice(4)).toEqual(["start:", "start:other", "complete:", "error:other:boom"]);
    expect(engine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("offline then online: one request, handed over on a later turn, then complete", () => {
    const { engine, network, flush, turns, configuration } = setup({ online: true });
    const { host, events, runOldest } = recordingHost(engine, configuration);
    engine.attach(host);
    network.setOnline(false);
    network.setOnline(true);
    expect(events).toEqual(["configure"]); // nothing within the event's own call
    expect(turns.length).toBe(1);
    // Flapping before the request is handed over still asks once.
    network.setOnline(false);
    network.setOnline(true);
    flush();
    expect(events).toEqual(["configure", "sync:"]);
    runOldest();
    flush();
    expect(events).toEqual(["configure", "sync:", "start:", "complete:"]);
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
    ["syncOnResume on", { ...config, syncOnResume: true }, "resume", ["sync:"]],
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
    const { host, events, runOldest } = recordingHost(engine, configuration);
    engine.attach(host);
    network.setOnline(true);
    flush();
    runOldest("The server could not be reached.");
    flush();
    expect(events.slice(1)).toEqual(["sync:", "start:", "error::The server could not be reached."]);
    expect(timers).toEqual([]);
    expect(engine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("with retryOnError on, a failed unit is asked again after the interval", () => {
    const configuration = { ...config, retryOnError: true, retryIntervalInSeconds: 30 };
    const { engine, flush, timers } = setup({ configuration });
    const { host, events, runOldest } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("u1");
    flush();
    runOldest("boom");
    flush();
    expect(timers.map((t) => t.ms)).toEqual([30_000]);
    timers[0].fn();
    flush();
    expect(events.slice(1)).toEqual(["sync:u1", "start:u1", "error:u1:boom", "sync:u1"]);
  });

  it("requests wait while offline, until configured and until a host is there", () => {
    const { engine, network, flush, configuration } = setup({ online: false });
    engine.requestSync("a");
    flush();
    const { host, events } = recordingHost(engine, configuration);
    engine.attach(host);
    flush();
    expect(events).toEqual(["configure"]);
    expect(engine.status().pending).toEqual(["a"]);
    network.setOnline(true);
    flush();
    // The waiting request and the return online, in order.
    expect(events.slice(1)).toEqual(["sync:a", "sync:"]);
    expect(engine.status().pending).toEqual([]);
  });

  it("keeps each waiting unit once; discarding drops the waiting units", () => {
    const { engine, configuration } = setup({ online: false });
    const { host } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("b");
    engine.requestSync("b");
    engine.requestSync("c");
    expect(engine.status().pending).toEqual(["b", "c"]);
    engine.requestSync("d", true);
    expect(engine.status().pending).toEqual(["d"]);
  });

  it("many hosts, one engine: the latest host runs the sync, every host hears the outcome", () => {
    const { engine, network, flush, configuration } = setup({ online: false });
    const first = recordingHost(engine, configuration);
    const second = recordingHost(engine, configuration);
    const leaveFirst = engine.attach(first.host);
    engine.attach(second.host);
    network.setOnline(true);
    flush();
    second.reports[0].begun({});
    flush();
    expect(first.events).toEqual(["configure", "start:"]);
    expect(second.events).toEqual(["configure", "sync:", "start:"]);
    leaveFirst(); // its screen went away during the run
    second.reports[0].ended();
    flush();
    expect(first.events).toEqual(["configure", "start:"]);
    expect(second.events.at(-1)).toBe("complete:");
    expect(engine.status().hosts).toBe(1);
  });

  it("only a request's first end counts, and a begin reported after it changes nothing", () => {
    const { engine, configuration, flush } = setup();
    const { host, events, reports } = recordingHost(engine, configuration);
    engine.attach(host);
    engine.requestSync("x");
    flush();
    const run = {};
    reports[0].begun(run);
    reports[0].ended();
    reports[0].ended("late");
    reports[0].begun({});
    flush();
    expect(events.slice(1)).toEqual(["sync:x", "start:x", "complete:x"]);
    expect(engine.status().running).toBeNull();
  });

  it("a host whose sync throws ends the request with that failure", () => {
    const errors: unknown[] = [];
    const network = manualNetworkStatus(true);
    const engine = createOfflineSyncEngine({ network, defer: (fn) => fn(), onHostError: (e) => errors.push(e) });
    const events: string[] = [];
    engine.attach({
      configure: () => engine.configure(config),
      sync: () => {
        throw new Error("no handler");
      },
      syncStart: (u) => void events.push(`start:${u}`),
      syncError: (_u, m) => void events.push(m),
    });
    engine.requestSync();
    expect(events).toEqual(["start:", "no handler"]);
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
