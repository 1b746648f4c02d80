// The screen-service client the screens' own server calls (screen actions and data
// actions) go through: the run's, bound by the module's default time-out and carrying
// the eight client variables with every data action.

import type { AppContext } from "../core/context";
import type { ScreenServiceClient } from "../platform/screenservice";

export function screenServicesOf(ctx: AppContext): ScreenServiceClient {
  return ctx.screenServices;
}
