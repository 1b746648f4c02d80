// The `TestFlow` flow controller: the maintenance screens' error handler and time-out.
// A failure that a maintenance screen does not handle (a failed fetch or save, a failure
// of a block) is traced under the flow's name and handed on, with the screen's call
// context, to the `Common` flow's handler, which is what the user sees. The flow adds no
// message and no navigation of its own.

import { controller } from "../core/controller";
import { trace } from "../platform/log";
import { handleError as handleCommonError, type FlowCallContext } from "../shell/flow";

export const FLOW_NAME = "TestFlow";

/** The text of a failure and the name of its kind (the trace's text and its detail). */
function describe(error: unknown): { message: string; name: string } {
  if (error instanceof Error) return { message: error.message, name: error.name };
  if (error && typeof error === "object" && "message" in error) {
    const e = error as { message?: unknown; name?: unknown };
    return { message: String(e.message), name: typeof e.name === "string" ? e.name : "Error" };
  }
  return { message: String(error), name: typeof error };
}

export function handleError(error: unknown, context: FlowCallContext = {}): ReturnType<typeof handleCommonError> {
  try {
    const { message, name } = describe(error);
    trace(FLOW_NAME, `${message} (${name})`);
  } catch {
    // Tracing must never keep the failure from the last-resort handler.
  }
  return handleCommonError(error, context);
}

/** Every maintenance screen answers the module's default time-out (seconds) as its own. */
export function getDefaultTimeout(): number {
  return controller.getDefaultTimeout();
}
