// What the video screens and blocks use of the running application: the data actions,
// the client variables, and the mark actions. Screens get it from the application
// context; tests hand in fakes.

import { createContext, useContext } from "solid-js";
import { useAppContext, type AppContext } from "../core/context";
import { markWasStored } from "../core/markStored";
import type { VideoItem } from "../model";
import type { ServiceDefinition, WireObject } from "../platform/screenservice";
import { screenServicesOf } from "../shell/screenServices";

export interface VideoDeps {
  callDataAction(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<WireObject>;
  /** `Client.LanguageId` as it is now. */
  languageId(): number;
  /** `Client.Locale` as it is now. */
  locale(): string;
  /** Told of every write of a client variable; answers the function that stops telling. */
  subscribeClientVariables(listener: (name: string, value: unknown) => void): () => void;
  SetVideoItemIsFavorite(item: VideoItem, value: boolean): Promise<void>;
  SetVideoItemIsLiked(item: VideoItem, value: boolean): Promise<void>;
  /** Whether a failed mark action had stored the mark before it failed (only its upload failed). */
  markWasStored(error: unknown): boolean;
}

export const VideoDepsScope = createContext<VideoDeps | undefined>(undefined);

const made = new WeakMap<AppContext, VideoDeps>();

export function videoDepsOf(ctx: AppContext): VideoDeps {
  let deps = made.get(ctx);
  if (deps) return deps;
  deps = {
    callDataAction: (def, inputs) => screenServicesOf(ctx).callDataAction(def, inputs),
    languageId: () => ctx.clientVariables.get("LanguageId"),
    locale: () => ctx.clientVariables.get("Locale"),
    subscribeClientVariables: (listener) => ctx.clientVariables.subscribe((name, value) => listener(name, value)),
    // The mark actions' code loads at the first tap on a mark.
    SetVideoItemIsFavorite: async (item, value) => (await import("../core/userMarks")).SetVideoItemIsFavorite(ctx, item, value),
    SetVideoItemIsLiked: async (item, value) => (await import("../core/userMarks")).SetVideoItemIsLiked(ctx, item, value),
    markWasStored,
  };
  made.set(ctx, deps);
  return deps;
}

export function useVideoDeps(): VideoDeps {
  const own = useContext(VideoDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return videoDepsOf(ctx);
}
