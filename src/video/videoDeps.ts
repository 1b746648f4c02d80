// What the video screens and blocks use of the running application: the data actions,
// the client variables, and the mark actions. Screens get it from the application
// context; tests hand in fakes.

import { createContext, useContext } from "solid-js";
import { useAppContext, type AppContext } from "../core/context";
import { markWasStored } from "../core/markStored";
import { onDemand } from "../platform/app/onDemand";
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
  SetVideoItemIsFavorite = (item: VideoItem, value: boolean) => withMarkActions((m) => m.SetVideoItemIsFavorite(this.ctx, item, value));
  SetVideoItemIsLiked = (item: VideoItem, value: boolean) => withMarkActions((m) => m.SetVideoItemIsLiked(this.ctx, item, value));
  markWasStored = markWasStored;
}

const made = new WeakMap<AppContext, VideoDeps>();

type MarkActions = typeof import("../core/userMarks");
let markActions: MarkActions | undefined;
let markActionsLoading: Promise<MarkActions> | undefined;

/**
 * Runs `act` with the mark actions' code. The start-up has loaded that code (with the module
 * actions) before any screen is drawn, so its files have all arrived; it is taken in hand as
 * the first list is made, so a tap on a mark writes at once rather than waiting for a
 * module to be handed over while the page is busy drawing its rows.
 */
function withMarkActions<T>(act: (m: MarkActions) => Promise<T>): Promise<T> {
  if (markActions) return act(markActions);
  return loadMarkActions().then(act);
}

const fetchMarkActions = onDemand(() => import("../core/userMarks"));

function loadMarkActions(): Promise<MarkActions> {
  markActionsLoading ??= fetchMarkActions().then(
    (m) => (markActions = m),
    (error: unknown) => {
      markActionsLoading = undefined;
      throw error;
    },
  );
  return markActionsLoading;
}

export function videoDepsOf(ctx: AppContext): VideoDeps {
  let deps = made.get(ctx);
  if (deps) return deps;
  loadMarkActions().catch(() => undefined);
  made.set(ctx, (deps = new VideoServices(ctx)));
  return deps;
}

export function useVideoDeps(): VideoDeps {
  const own = useContext(VideoDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return videoDepsOf(ctx);
}
