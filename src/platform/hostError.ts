// Hands a failure of a host's event handler back to the host: to its error
// callback when it gave one, else to the nearest error handler above the
// component (catchError / ErrorBoundary), else to the page's error reporting.

import { runWithOwner, type Owner } from "solid-js";
import { reportUnhandled } from "./timers.ts";

export function handToHost(owner: Owner | null, onError: ((error: unknown) => void) | undefined, error: unknown): void {
  if (onError) {
    try {
      onError(error);
    } catch (secondary) {
      reportUnhandled(secondary);
    }
    return;
  }
  try {
    runWithOwner(owner, () => {
      throw error;
    });
  } catch {
    reportUnhandled(error);
  }
}

/** Runs a handler that may fail at once or later (a rejected promise); either failure goes to `onFailure`. */
export function runHandler(handler: () => unknown, onFailure: (error: unknown) => void): void {
  try {
    const result = handler();
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      (result as PromiseLike<unknown>).then(undefined, onFailure);
    }
  } catch (error) {
    onFailure(error);
  }
}
