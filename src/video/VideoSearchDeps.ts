// What the search screen uses of the running application: its data action, the client
// variables of the search filter, the search history, the tag query and the sort-method
// ids. The screen gets it from the application context; tests hand in fakes.

import { createContext, useContext } from "solid-js";
import type { ClientVariableName, ClientVariableValues } from "../core/clientVariables";
import { useAppContext, type AppContext } from "../core/context";
import { SaveLocalVideoSearch } from "../core/moduleActions";
import type { LocalTag } from "../model";
import { navigateTo, type ScreenParams, type Transition } from "../platform/app/navigation";
import type { ServiceDefinition, WireObject } from "../platform/screenservice";
import { screenServicesOf } from "../shell/screenServices";

/** The client variables the screen reads or writes. */
export type SearchClientVariable = Extract<ClientVariableName, "LanguageId" | "SortOn" | "SerieType" | "ModelYear">;

export interface VideoSearchDeps {
  callDataAction(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<WireObject>;
  getClientVariable<K extends SearchClientVariable>(name: K): ClientVariableValues[K];
  /** Stores at once: the next request carries the new value. */
  setClientVariable<K extends SearchClientVariable>(name: K, value: ClientVariableValues[K]): void;
  /** Told of every write of a client variable; answers the function that stops telling. */
  subscribeClientVariables(listener: (name: string, value: unknown) => void): () => void;
  SaveLocalVideoSearch(LanguageId: number, SearchText: string): Promise<void>;
  /** The local tags of a language, at most 1000, in the store's own order. */
  GetLocalTagsByLanguageId(LanguageId: number): Promise<LocalTag[]>;
  /** The id of the sort method `NewestFirst`, as the application's manifest gives it. */
  newestFirst(): number;
  /** The id of the sort method `MostViews`, as the application's manifest gives it. */
  mostViews(): number;
  navigate(screen: string, params: ScreenParams, transition: Transition): void;
}

export const VideoSearchDepsScope = createContext<VideoSearchDeps | undefined>(undefined);

// One set of services per context, made by a class: its functions are made in the
// constructor, whose scope holds the context alone. Made in the function that first asks
// for them (where the build may inline the lookup, into the screen's own scope), they
// would keep that visit's whole scope, its nodes included, for as long as the context
// lives.
class SearchServices implements VideoSearchDeps {
  constructor(private readonly ctx: AppContext) {}
  callDataAction = (def: ServiceDefinition, inputs: Record<string, unknown>) => screenServicesOf(this.ctx).callDataAction(def, inputs);
  getClientVariable = <K extends SearchClientVariable>(name: K) => this.ctx.clientVariables.get(name);
  setClientVariable = <K extends SearchClientVariable>(name: K, value: ClientVariableValues[K]) => this.ctx.clientVariables.set(name, value);
  subscribeClientVariables = (listener: (name: string, value: unknown) => void) =>
    this.ctx.clientVariables.subscribe((name, value) => listener(name, value));
  SaveLocalVideoSearch = (LanguageId: number, SearchText: string) => SaveLocalVideoSearch(this.ctx, LanguageId, SearchText);
  GetLocalTagsByLanguageId = async (LanguageId: number) => {
    const result = await this.ctx.queries.executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr(LanguageId);
    return result.list.items.map((row) => row.LocalTag);
  };
  newestFirst = () => this.ctx.staticEntities.videoSortMethod.newestFirst;
  mostViews = () => this.ctx.staticEntities.videoSortMethod.mostViews;
  navigate = (screen: string, params: ScreenParams, transition: Transition) => navigateTo(screen, params, transition);
}

const made = new WeakMap<AppContext, VideoSearchDeps>();

export function videoSearchDepsOf(ctx: AppContext): VideoSearchDeps {
  let deps = made.get(ctx);
  if (!deps) made.set(ctx, (deps = new SearchServices(ctx)));
  return deps;
}

export function useVideoSearchDeps(): VideoSearchDeps {
  const own = useContext(VideoSearchDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return videoSearchDepsOf(ctx);
}
