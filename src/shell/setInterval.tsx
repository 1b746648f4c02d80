// The interval timer block: an invisible block that raises `Trigger` every
// `Miliseconds` milliseconds while it is on the screen. A host places one per
// repeating task and does the work in its `onTrigger` handler.
//
// The period is read once, when the block is initialised; a later change of
// `Miliseconds` neither restarts the timer nor changes its period. Ticks follow
// the period, not the end of the handler's previous run. A failing handler goes
// to the host's error handling and the timer keeps running.

import { getOwner, onCleanup, untrack, type JSX } from "solid-js";
import { handToHost } from "../platform/hostError.ts";
import { timers as pageTimers, type TimerHandle, type Timers } from "../platform/timers.ts";

export interface SetIntervalProps {
  /** The period in milliseconds, passed on unchecked (0 or less fires as often as the timer allows). */
  Miliseconds: number;
  /** The block's `Trigger` event, raised on every tick. */
  onTrigger?: () => unknown;
  /** The host's error handling for a failing `Trigger` handler. Without it the failure goes to
   *  the nearest error handler above the block (`catchError` / `ErrorBoundary`). */
  onError?: (error: unknown) => void;
  /** The timer facility; the page's timers unless the application context hands in others. */
  timers?: Timers;
}

export function SetInterval(props: SetIntervalProps): JSX.Element {
  const owner = getOwner();
  const facility = untrack(() => props.timers) ?? pageTimers;
  let Id: TimerHandle = 0;

  // Raises `Trigger`; the timer's callback on every tick.
  function PullTrigger(): unknown {
    return props.onTrigger?.();
  }

  // A failing tick goes to the host's error callback, else to the error handler above
  // the block, else to the page's error reporting; the timer goes on.
  const handFailure = (error: unknown) => handToHost(owner, props.onError, error);

  function OnInitialize(): void {
    if (Id !== 0) return;
    Id = facility.start(untrack(() => props.Miliseconds), PullTrigger, handFailure);
  }

  function OnDestroy(): void {
    if (Id === 0) return;
    facility.stop(Id);
    Id = 0;
  }

  OnInitialize();
  onCleanup(OnDestroy);

  return <span class="set-interval" hidden aria-hidden="true" />;
}
