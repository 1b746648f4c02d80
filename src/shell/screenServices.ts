// The screen-service client the screens' own server calls (screen actions and data
// actions) go through: one per application context, bound by the module's default
// time-out, and carrying the eight client variables with every data action.

import type { AppContext } from "../core/context";
import { modulePath } from "../platform/app/navigation";
import { createScreenServiceClient, type ScreenServiceClient, type WireObject } from "../platform/screenservice";

const clients = new WeakMap<AppContext, ScreenServiceClient>();

export function screenServicesOf(ctx: AppContext): ScreenServiceClient {
  let client = clients.get(ctx);
  if (!client) {
    client = createScreenServiceClient({
      baseUrl: new URL(modulePath(), window.location.href),
      clientVariables: () => ctx.clientVariables.serialize() as unknown as WireObject,
      trace: (tag, message) => ctx.log.trace(tag, message),
    });
    clients.set(ctx, client);
  }
  return client;
}
