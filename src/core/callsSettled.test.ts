/*
 * Checks when trackCalls lets the start-up go on: after the last call in flight has ended and its
 * caller has had a turn, or at the longest wait. The client is a fake whose calls stay open until
 * the test ends them through `pending`. Most timing runs on vitest's fake clock, advanced by hand,
 * while the last test uses real timers to exercise the default page turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenServiceClient } from "../platform/screenservice/index.ts";
import { trackCalls } from "./callsSettled.ts";

/** A client whose every call waits until the test answers or fails it. */
function pendingClient() {
  // Filled in call order, since a promise's executor runs at once: pending[0] belongs to the first
  // call made.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const send = () => new Promise<Record<string, never>>((resolve, reject) => pending.push({ resolve: () => resolve({}), reject }));
  const client = { defaultTimeout: 10, call: send, callServerAction: send, callDataAction: send, callAggregate: send, sendAhead: () => Promise.resolve() } as unknown as ScreenServiceClient;
  return { client, pending };
}

// fakeClock looks up the global setTimeout at each call, so it gets the fake one installed here.
beforeEach(() => vi.useFakeTimers());
/** The timers as the test's fake clock runs them. */
const fakeClock = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), nextTurn: (fn: () => void) => void setTimeout(fn, 0) };
afterEach(() => vi.useRealTimers());

describe("waiting for the server calls in flight", () => {
  it("resolves a turn after the last call was answered or failed, once the caller has used the answer", async () => {
    const { client, pending } = pendingClient();
    const tracked = trackCalls(client, fakeClock);
    const used: string[] = [];
    void tracked.client.callDataAction({} as never, {}).then(() => used.push("home list drawn"));
    void tracked.client.callServerAction({} as never, {}).catch(() => used.push("failure handled"));
    let settled = false;
    void tracked.settled(2000).then(() => (settled = true));
    // One of two calls has ended, so the count drops from 2 to 1 and the waiter stays; 50 ms is
    // far short of the 2000 ms limit.
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(false);
    pending[1].reject(new Error("offline"));
    // Advancing by 0 still runs the zero timer that nextTurn sets once the rejection has been
    // handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(used).toEqual(["home list drawn", "failure handled"]);
  });

  it.each([
    ["with no call in flight, after one turn", false, 0],
    ["however many calls are still out, after the longest wait", true, 2000],
  ])("resolves %s", async (_case, callOut, after) => {
    const { client } = pendingClient();
    const tracked = trackCalls(client, fakeClock);
    if (callOut) void tracked.client.call({} as never, {});
    let settled = false;
    void tracked.settled(2000).then(() => (settled = true));
    // Stops 1 ms short of the limit: 1999 and then 1 for 2000, while 0 is kept from going
    // negative.
    await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0));
    if (after > 0) expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it("in the page, takes its turn without a timer, so a clock held still by a test does not hold it back", async () => {
    vi.useRealTimers();
    const { client, pending } = pendingClient();
    const tracked = trackCalls(client);
    void tracked.client.callDataAction({} as never, {});
    // Spied on only after the call is made, so the single count is the timer set inside settled().
    const held = vi.spyOn(globalThis, "setTimeout");
    const settled = tracked.settled(10_000);
    pending[0].resolve();
    await settled;
    // Only the longest wait was set: the turn after the answer used none.
    expect(held).toHaveBeenCalledTimes(1);
    held.mockRestore();
  });
});
