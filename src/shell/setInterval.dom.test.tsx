/*
 * Renders the interval block under a fake clock and checks when it ticks, when it stops and where
 * a failing handler's error ends up. Cases that spy on start or stop build their own timer
 * facility and pass it in, while the others fall back to the page's shared timers. Time moves only
 * when a test advances it, so tick counts are exact: elapsed time divided by the period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "@solidjs/testing-library";
import { catchError, createSignal, Show } from "solid-js";
import { SetInterval } from "./setInterval.tsx";
import { createTimers } from "../platform/timers.ts";

// The block starts its timer while it renders, so the clock must be faked before a test calls
// render.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("setInterval block", () => {
  it("starts once when initialised, ticks at its period, and stops when it goes", () => {
    const timers = createTimers();
    const start = vi.spyOn(timers, "start");
    const stop = vi.spyOn(timers, "stop");
    const onTrigger = vi.fn();
    const view = render(() => <SetInterval Miliseconds={1000} onTrigger={onTrigger} timers={timers} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][0]).toBe(1000);
    expect(onTrigger).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(onTrigger).toHaveBeenCalledTimes(3);
    view.unmount();
    // Stop must get the very handle that start returned; any other value would leave this timer
    // running.
    expect(stop).toHaveBeenCalledWith(start.mock.results[0].value);
    // Five more periods pass after the unmount, so a surviving timer would raise the count from 3
    // to 8.
    vi.advanceTimersByTime(5000);
    expect(onTrigger).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("renders one empty, hidden element", () => {
    const view = render(() => <SetInterval Miliseconds={1000} />);
    expect(view.container.children).toHaveLength(1);
    const el = view.container.firstElementChild as HTMLElement;
    expect(el.hidden).toBe(true);
    expect(el.textContent).toBe("");
  });

  it("keeps the first period when the host changes Miliseconds later, and never starts again", () => {
    const timers = createTimers();
    const start = vi.spyOn(timers, "start");
    const [period, setPeriod] = createSignal(1000);
    const onTrigger = vi.fn();
    render(() => <SetInterval Miliseconds={period()} onTrigger={onTrigger} timers={timers} />);
    setPeriod(100);
    setPeriod(5000);
    // At the first period, 2000 ms give 2 ticks; a period of 100 would give 20 and one of 5000
    // none.
    vi.advanceTimersByTime(2000);
    expect(onTrigger).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("runs two instances at their own rates, and leaving the screen stops both", () => {
    const [shown, setShown] = createSignal(true);
    const network = vi.fn();
    const blink = vi.fn();
    render(() => (
      <Show when={shown()}>
        <SetInterval Miliseconds={5000} onTrigger={network} />
        <SetInterval Miliseconds={1000} onTrigger={blink} />
      </Show>
    ));
    vi.advanceTimersByTime(10_000);
    expect([network.mock.calls.length, blink.mock.calls.length]).toEqual([2, 10]);
    // Hiding the Show disposes both blocks, which runs their cleanup and so stops each timer.
    setShown(false);
    vi.advanceTimersByTime(10_000);
    expect([network.mock.calls.length, blink.mock.calls.length]).toEqual([2, 10]);
  });

  it.each([
    ["throws", () => { throw new Error("handler broke"); }],
    ["rejects", () => Promise.reject(new Error("handler broke"))],
  ])("hands a handler that %s to the host's onError, and the next tick comes on time", async (_, handler) => {
    const onError = vi.fn();
    const onTrigger = vi.fn(handler);
    render(() => <SetInterval Miliseconds={1000} onTrigger={onTrigger} onError={onError} />);
    // The async advance also lets promise callbacks run, so the rejected case has reached onError
    // before the expectation reads it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe("handler broke");
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTrigger).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it("without onError hands the failure to the error handler above it", async () => {
    const caught: unknown[] = [];
    let ticks = 0;
    // The ticks fail long after render has returned, so the error reaches this handler only
    // through the owner the block captured when it was created.
    render(() =>
      catchError(
        () => <SetInterval Miliseconds={1000} onTrigger={() => { ticks++; throw new Error("boom"); }} />,
        (e) => caught.push(e),
      ),
    );
    vi.advanceTimersByTime(2000);
    expect(ticks).toBe(2);
    expect(caught.map((e) => (e as Error).message)).toEqual(["boom", "boom"]);
  });

  it("with no error handler anywhere reports the failure to the page and keeps ticking", () => {
    const reportError = vi.fn();
    // The global is replaced so that the last resort for an unhandled failure can be counted; the
    // finally block restores it even when an expectation fails.
    vi.stubGlobal("reportError", reportError);
    try {
      let ticks = 0;
      render(() => <SetInterval Miliseconds={1000} onTrigger={() => { ticks++; throw new Error("lost"); }} />);
      vi.advanceTimersByTime(2000);
      expect(ticks).toBe(2);
      expect(reportError).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("does not wait for a slow handler before the next tick", () => {
    let runs = 0;
    // This promise never settles, so a timer that waited for the handler would stay at 1 run
    // instead of 3.
    render(() => <SetInterval Miliseconds={1000} onTrigger={() => { runs++; return new Promise(() => {}); }} />);
    vi.advanceTimersByTime(3000);
    expect(runs).toBe(3);
  });
});
