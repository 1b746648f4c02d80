// `Video_Mobile.controller`: the module's single controller. It holds the module's default
// time-out, which every screen, block and flow answers, the (empty) roles, the client
// action proxies through which scripted code calls module actions, and the registration
// of the application-ready action.

import { registerApplicationReady } from "../platform/app/framework";
import { currentVisit, getHomeScreen } from "../platform/app/navigation";
import type { CallContext as ServerCallContext } from "../platform/screenservice";

export type ClientAction = (...args: never[]) => Promise<unknown>;

/**
 * The active screen's call context, handed to proxied module actions, and by them to the
 * server actions they call (through to the screen-service client).
 */
export interface CallContext extends ServerCallContext {
  screen: string | null;
}

class ModuleController {
  /** Seconds; bounds every server call of the module. */
  readonly defaultTimeout = 10;
  readonly roles: Readonly<Record<string, never>> = Object.freeze({});
  readonly clientActionProxies = new Map<string, (...args: unknown[]) => Promise<unknown>>();

  /** What every controller of the module answers when asked for its default time-out. */
  getDefaultTimeout(): number {
    return this.defaultTimeout;
  }

  /** The screen shown now (the module root shows the home screen); none before the first is shown. */
  callContext(): CallContext {
    const visit = currentVisit();
    if (!visit) return { screen: null };
    return { screen: visit.screen === "" ? getHomeScreen() : visit.screen };
  }

  /** A module action adds its proxy when its module loads. */
  addClientActionProxy(name: string, action: (context: CallContext, ...args: unknown[]) => Promise<unknown>): void {
    this.clientActionProxies.set(name, (...args: unknown[]) => action(this.callContext(), ...args));
  }

  registerApplicationReady(action: () => Promise<void>): void {
    registerApplicationReady(action);
  }
}

export const controller = new ModuleController();
