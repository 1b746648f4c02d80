// What the video screens and blocks use of the running application: the data actions,
// the client variables, and the mark actions. Screens get it from the application
// context; tests hand in fakes.

import { createContext, useContext } from "solid-js";
import { useAppContext, type AppContext } from "../core/context";
import { markWasStored } from "../core/markStored";
import { SetVideoItemIsFavorite, SetVideoItemIsLiked } from "../core/userMarks";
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

// One set of services per context, made by a class: its functions are made in the
// constructor, whose scope holds the context alone. Made in the function that first asks
// for them (where the build may inline the lookup, into a screen's or a block's own
// scope), they would keep that visit's whole scope, its nodes included, for as long as
// the context lives.
class VideoServices implements VideoDeps {
  constructor(private readonly ctx: AppContext) {}
  callDataAction = (def: ServiceDefinition, inputs: Record<string, unknown>) => screenServicesOf(this.ctx).callDataAction(def, inputs);
  languageId = () => this.ctx.clientVariables.get("LanguageId");
  locale = () => this.ctx.clientVariables.get("Locale");
  subscribeClientVariables = (listener: (name: string, value: unknown) => void) =>
    this.ctx.clientVariables.subscribe((name, value) => listener(name, value));
  // The mark actions are part of the first load (the start-up offers them before any screen),
  // so a tap on a mark writes at once.
  SetVideoItemIsFavorite = (item: VideoItem, value: boolean) => SetVideoItemIsFavorite(this.ctx, item, value);
  SetVideoItemIsLiked = (item: VideoItem, value: boolean) => SetVideoItemIsLiked(this.ctx, item, value);
  markWasStored = markWasStored;
}

const made = new WeakMap<AppContext, VideoDeps>();

export function videoDepsOf(ctx: AppContext): VideoDeps {
  let deps = made.get(ctx);
  if (!deps) made.set(ctx, (deps = new VideoServices(ctx)));
  return deps;
}

export function useVideoDeps(): VideoDeps {
  const own = useContext(VideoDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return videoDepsOf(ctx);
}
