// The `Common` flow's error handler: the application's last resort. Every failure a screen
// or block of the flow does not handle ends here (and, through their own handlers, those
// of the other flows). It is logged, and the user learns of it through a short error
// message while the screen stays as it is and usable.

import { errorText, logError } from "../platform/log";
import { isScreenServiceError } from "../platform/screenservice";
import { showMessage } from "../platform/ui";

export interface FlowCallContext {
  /** The screen the failure came from, when known. */
  screen?: string | null;
}

export const GENERAL_FAILURE_MESSAGE = "Something went wrong. Please try again.";

/** The short text the user is shown for a failure. */
export function failureMessage(error: unknown): string {
  if (isScreenServiceError(error)) {
    // The client's own texts for no connection, time-out and the server's refusals are
    // written for users; the other kinds are faults, described for developers.
    if (error.kind === "Unreachable" || error.kind === "Timeout" || error.kind === "ServerError") {
      return error.message || GENERAL_FAILURE_MESSAGE;
    }
    return GENERAL_FAILURE_MESSAGE;
  }
  return GENERAL_FAILURE_MESSAGE;
}

/** A call given up on purpose (its screen went away) is nothing the user needs to hear of. */
function isCancellation(error: unknown): boolean {
  return isScreenServiceError(error) && error.kind === "Aborted";
}

export function handleError(error: unknown, context: FlowCallContext = {}): void {
  try {
    logError("Common" + (context.screen ? "." + context.screen : ""), error);
    if (isCancellation(error)) return;
    showMessage("error", failureMessage(error));
  } catch (secondary) {
    // The last resort must never fail itself.
    try {
      console.warn("[Common] the error handler failed: " + errorText(secondary));
    } catch {
      // nothing further to do
    }
  }
}
