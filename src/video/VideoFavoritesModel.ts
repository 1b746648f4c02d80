// The model and actions of a video list screen built from the local store (favourites,
// history): the local list first, then the server's current values of exactly the listed
// videos, laid over the rows before the list shows. The rows live in a store; the
// actions are plain async functions over it, so they run without a page.
//
// Every action started from a row names the row by its key and looks it up again after
// each wait: the list may have been fetched anew, merged or shortened meanwhile, and a
// row that is gone is left alone. Of overlapping fetches of one source only the answer
// to the latest request is applied.

import { batch, createSignal, getOwner, onCleanup, type Accessor } from "solid-js";
import { createStore, reconcile, unwrap } from "solid-js/store";
import type { LocalVideoLanguageLocalVideoUserInfoRecord, VideoItem, VideoLanguage } from "../model";
import type { ScreenParams, Transition } from "../platform/app/navigation";
import type { ScreenRowLimit } from "../store/contract";
import { OnBottomBarNavigation as navigateByBottomBar } from "./BottomBarVideosNavigation";
import {
  INCREMENT_RECORDS,
  INITIAL_MAX_RECORDS,
  detailParams,
  idListOf,
  listRowsOf,
  mayGrow,
  mergeVideoLanguages,
  removeVideoItem,
  rowIndexByKey,
  type ListRow,
  type VideoListConfig,
} from "./VideoFavoritesLogic";
import { createLatestFetch } from "../platform/app/latestFetch";

/** The screen's variables as the data action carries them. */
export interface VideoListVariables {
  MaxRecords: number;
  ActiveBottomBarItem: number;
  IdList: number[];
  LoadReady: boolean;
}

export interface VideoListNavigation {
  screen: string;
  params: ScreenParams;
  transition: Transition;
}

/** What the screen uses of the running application. */
export interface VideoListDeps {
  /** The screen's local list query; no row limit: the screen's MaxRecords. */
  GetVideoItems(rowLimit: number | undefined, screen: ScreenRowLimit): Promise<readonly LocalVideoLanguageLocalVideoUserInfoRecord[]>;
  /** The data action `GetVideoLanguageIds`: the server's records of the listed videos. */
  GetVideoLanguageIds(variables: VideoListVariables): Promise<readonly VideoLanguage[]>;
  /** The server action `GetVideoLanguage`: one video by id. */
  GetVideoLanguage(Id: number): Promise<VideoLanguage>;
  /** The screen's remove action's mark action, called with the mark cleared. */
  RemoveMark(VideoItem: VideoItem): Promise<void>;
  navigate(to: VideoListNavigation): void;
  /** The flow's error handler. */
  onError(error: unknown): void;
}

export interface VideoListModel {
  readonly rows: readonly ListRow[];
  readonly MaxRecords: Accessor<number>;
  readonly IdList: Accessor<readonly number[]>;
  readonly LoadReady: Accessor<boolean>;
  /** The local list is being fetched (its values show their loading form). */
  readonly isFetching: Accessor<boolean>;
  /** Whether a removal of that row is under way. */
  isRemoving(key: number): boolean;

  /** The start of the screen: fetches the local list (then the server's values). */
  start(): Promise<void>;
  RemoveOnClick(key: number): Promise<void>;
  OnClickGoToVideoDetail(key: number): Promise<void>;
  OnScrollEnding(): Promise<void>;
  VideoLikedOrFavorite(key: number, NewIsLikedId: boolean, NewIsFavoriteId: boolean): void;
  OnBottomBarNavigation(ActiveItem: number): void;
  /** The screen goes: answers still under way are dropped, waiting actions do nothing more. */
  dispose(): void;
}

export function createVideoListModel(config: VideoListConfig, deps: VideoListDeps): VideoListModel {
  const [rows, setRows] = createStore<ListRow[]>([]);
  const [MaxRecords, setMaxRecords] = createSignal(INITIAL_MAX_RECORDS);
  const [IdList, setIdList] = createSignal<readonly number[]>([]);
  const [LoadReady, setLoadReady] = createSignal(false);
  const [isFetching, setIsFetching] = createSignal(false);
  const [removing, setRemoving] = createSignal<ReadonlySet<number>>(new Set());
  let disposed = false;

  const fail = (error: unknown) => {
    if (!disposed) deps.onError(error);
  };

  // The row limit the next fetch passes: none when the screen opens (the query then
  // takes the screen's MaxRecords), the raised MaxRecords at the end of the list.
  let nextRowLimit: number | undefined;

  const serverValues = createLatestFetch<readonly VideoLanguage[]>({
    request: () =>
      deps.GetVideoLanguageIds({
        MaxRecords: MaxRecords(),
        ActiveBottomBarItem: config.ActiveBottomBarItem,
        IdList: [...IdList()],
        LoadReady: LoadReady(),
      }),
    // GetVideoLanguageIdsOnAfterFetch: the merge, into the list as it is now.
    apply: (records) =>
      batch(() => {
        // Read from the plain rows: through the store every read would be tracked.
        mergeVideoLanguages(unwrap(rows), records, (index, video) => setRows(index, "LocalVideoLanguage", video));
        setLoadReady(true);
      }),
    fail,
  });

  const localList = createLatestFetch<readonly LocalVideoLanguageLocalVideoUserInfoRecord[]>({
    request: () => {
      setIsFetching(true);
      const rowLimit = nextRowLimit;
      nextRowLimit = undefined;
      return deps.GetVideoItems(rowLimit, { MaxRecords: MaxRecords() });
    },
    apply: (fetched) => {
      batch(() => {
        setRows(reconcile(listRowsOf(fetched), { key: "key", merge: false }));
        setIsFetching(false);
      });
      GetVideoItemsOnAfterFetch();
    },
    fail: (error) => {
      setIsFetching(false);
      fail(error);
    },
  });

  function GetVideoItemsOnAfterFetch(): void {
    setIdList(idListOf(rows));
    // Also with an empty list: the empty state shows only once the server has answered.
    void serverValues.fetch();
  }

  const currentRow = (key: number): ListRow | undefined => {
    const index = rowIndexByKey(rows, key);
    return index >= 0 ? unwrap(rows)[index] : undefined;
  };

  const markRemoving = (key: number, on: boolean) => {
    const next = new Set(removing());
    if (on) next.add(key);
    else next.delete(key);
    setRemoving(next);
  };

  const model: VideoListModel = {
    rows,
    MaxRecords,
    IdList,
    LoadReady,
    isFetching,
    isRemoving: (key) => removing().has(key),

    start: () => localList.fetch(),

    async RemoveOnClick(key) {
      const row = currentRow(key);
      // A second tap while the first removal is under way changes nothing more.
      if (!row || removing().has(key)) return;
      markRemoving(key, true);
      try {
        await deps.RemoveMark(removeVideoItem(row));
      } catch (error) {
        // The row stays as it was; a mark stored before an upload failed goes up later.
        // The failure of a removal the user asked for is told also after leaving the screen.
        markRemoving(key, false);
        deps.onError(error);
        return;
      }
      markRemoving(key, false);
      if (disposed) return;
      // Removed from the list in memory only; nothing is fetched again and IdList stays.
      const index = rowIndexByKey(rows, key);
      if (index >= 0) setRows((list) => list.filter((r) => r.key !== key));
    },

    async OnClickGoToVideoDetail(key) {
      const row = currentRow(key);
      if (!row) return;
      let server: VideoLanguage;
      try {
        server = await deps.GetVideoLanguage(row.LocalVideoLanguage.Id);
      } catch (error) {
        fail(error);
        return;
      }
      if (disposed) return;
      // The row as it is on screen now: the server's values where a merge replaced them.
      const now = currentRow(key);
      if (!now) return;
      deps.navigate({ screen: "VideoDetail", params: detailParams(now, server, config), transition: config.detailTransition });
    },

    async OnScrollEnding() {
      if (!mayGrow(rows.length, MaxRecords(), isFetching())) return;
      const raised = MaxRecords() + INCREMENT_RECORDS;
      setMaxRecords(raised);
      nextRowLimit = raised;
      await localList.fetch();
    },

    VideoLikedOrFavorite(key, NewIsLikedId, NewIsFavoriteId) {
      // Only the row's two flags: no time stamp, no removal, no new order.
      const index = rowIndexByKey(rows, key);
      if (index < 0) return;
      batch(() => {
        setRows(index, "LocalVideoUserInfo", "IsLiked", NewIsLikedId);
        setRows(index, "LocalVideoUserInfo", "IsFavorite", NewIsFavoriteId);
      });
    },

    OnBottomBarNavigation(ActiveItem) {
      navigateByBottomBar(ActiveItem, (screen, params, transition) =>
        deps.navigate({ screen, params: params ?? {}, transition: transition ?? "Default" }),
      );
    },

    dispose() {
      disposed = true;
      localList.cancel();
      serverValues.cancel();
    },
  };

  if (getOwner()) onCleanup(() => model.dispose());
  return model;
}
