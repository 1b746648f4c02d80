// The run's server calls in flight. The start-up's own work (opening the local store, the
// start-up sequence) is not ordered against the first screen's data, so it waits until
// those calls have been answered and the screen has had a turn to draw them, rather than
// holding up their answers on the single event loop.

import type { ScreenServiceClient } from "../platform/screenservice/index.ts";

export interface TrackedClient {
  client: ScreenServiceClient;
  /**
   * Resolves once no call is in flight and the code waiting for the last answer has run
   * (one task later), or after `maxWaitMs` however many calls are still out.
   */
  settled(maxWaitMs: number): Promise<void>;
}

export interface SettleTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  /** Runs `fn` in a task of its own, after what is queued now. */
  nextTurn(fn: () => void): void;
}

/**
 * The page's timers. The turn is a message to the page itself rather than a zero timer, so
 * it comes after the tasks already queued and is not held back by timers a test controls.
 */
const pageTimers: SettleTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  nextTurn(fn) {
    if (typeof MessageChannel === "undefined") return void globalThis.setTimeout(fn, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(undefined);
  },
};

export function trackCalls(inner: ScreenServiceClient, timers: SettleTimers = pageTimers): TrackedClient {
  let inFlight = 0;
  let waiters: (() => void)[] = [];
  const ended = () => {
    inFlight--;
    if (inFlight > 0) return;
    const ready = waiters;
    waiters = [];
    for (const w of ready) w();
  };
  type Send = ScreenServiceClient["call"];
  const tracked =
    (send: Send): Send =>
    (def, inputs, context) => {
      // The client answers every failure as a rejected promise, a bad input included.
      const answer = send(def, inputs, context);
      inFlight++;
      answer.then(ended, ended);
      return answer;
    };
  const client: ScreenServiceClient = {
    defaultTimeout: inner.defaultTimeout,
    call: tracked(inner.call.bind(inner)),
    callServerAction: tracked(inner.callServerAction.bind(inner)),
    callDataAction: tracked(inner.callDataAction.bind(inner)),
    callAggregate: tracked(inner.callAggregate.bind(inner)),
    // Counted once the call that takes it over is made.
    sendAhead: inner.sendAhead.bind(inner),
  };
  return {
    client,
    settled(maxWaitMs) {
      return new Promise<void>((resolve) => {
        timers.setTimeout(resolve, maxWaitMs);
        const afterTurn = () => timers.nextTurn(resolve);
        if (inFlight === 0) afterTurn();
        else waiters.push(afterTurn);
      });
    },
  };
}
