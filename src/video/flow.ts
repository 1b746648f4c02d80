// The `MainFlow` error handler: every failure that a screen of the video flow or one of
// its blocks does not handle (a failed fetch, a failed mark) comes here with the screen's
// call context. It is logged under the flow's name and handed on to the `Common` flow's
// handler, which tells the user.

import { logError } from "../platform/log";
import { handleError as handleCommonError, type FlowCallContext } from "../shell/flow";

export function handleError(error: unknown, context: FlowCallContext = {}): void {
  try {
    logError("MainFlow" + (context.screen ? "." + context.screen : ""), error);
  } finally {
    handleCommonError(error, context);
  }
}
