// The search screen's model and actions apart from its view: the search word, the row
// limit, the pop-up flag, the fetched list with its fetched flag, the suggestion
// candidates, and the filter as the client variables hold it. Actions are plain async
// functions over that model, so they are tested without a page. Every failure an action
// does not handle goes to the screen's error handler.

import { createSignal, onCleanup, type Accessor } from "solid-js";
import { createStore, reconcile, type SetStoreFunction } from "solid-js/store";
import { SearchItem, SearchItemList, VideoItem, videoItemCount, videoItemPublishedDate, type LocalTag } from "../model";
import type { ScreenParams } from "../platform/app/navigation";
import { integerToText, textToInteger } from "../platform/records";
import { applyLikedOrFavorite } from "./VideoHomeActions";
import { detailMarkParams } from "./detailMarkParams";
import { createLatestFetch } from "../platform/app/latestFetch";
import type { VideoSearchDeps } from "./VideoSearchDeps";
import { VideoSearchGetVideoItems } from "./VideoSearchService";

export const SCREEN_NAME = "VideoSearch";
export const SEARCH_ACTIVE_BOTTOM_BAR_ITEM = 1;
/** The first row limit, and the step by which each scroll to the end raises it. */
export const INITIAL_MAX_RECORDS = 30;
export const INCREMENT_RECORDS = 30;
/** The most suggestions the search box shows. */
export const SEARCH_MAX_RESULTS = 8;

export interface VideoSearchInputs {
  SearchWord: string;
}

export interface VideoSearchCriteria {
  SortOn: number;
  SerieType: string;
  /** `Client.ModelYear` written as decimal text ("0" for 0), as the pop-up takes it. */
  ModelYear: string;
}

export interface VideoSearchModel {
  SearchWord: Accessor<string>;
  MaxRecords: Accessor<number>;
  ActiveBottomBarItem: number;
  ShowSearchCriteriaPopup: Accessor<boolean>;
  /** `GetVideoItems`: the fetched list (empty before the first answer). */
  videos: readonly VideoItem[];
  /** True only while the latest fetch has been answered. */
  isFetched: Accessor<boolean>;
  /** The suggestion candidates, rebuilt at each answer of the tag query. */
  candidates: Accessor<SearchItemList>;
  /** The filter in force, for the pop-up's inputs. */
  criteria: Accessor<VideoSearchCriteria>;

  start(): void;
  SearchAndAutoCompleteReturnTag(SelectedTag: string): Promise<void>;
  Videos_SearchOnClick(): Promise<void>;
  OnClickOpenSearchCriteriaPopup(): void;
  PopupSearchCriteriaConfirmed(IsCancel: boolean, NewSortOn: number, NewModelYear: string, NewSerieType: string): Promise<void>;
  OnScrollEnding(): Promise<void>;
  VideoLikedOrFavorite(VideoLanguageId: number, NewIsLikedId: boolean, NewIsFavoriteId: boolean): void;
  OnClickGoToVideoDetail(VideoLanguageId: number): void;
  /** Fetches `GetVideoItems` again; resolves once its answer has been applied or dropped. */
  fetchVideoItems(): Promise<void>;
}

/** The detail screen's parameters for a row opened from the search list, in their order. */
export function videoSearchDetailParams(row: VideoItem, SearchWord: string, ActiveBottomBarItem = SEARCH_ACTIVE_BOTTOM_BAR_ITEM): ScreenParams {
  return {
    VideoLanguageId: row.VideoLanguageId,
    LanguageId: row.LanguageId,
    URL: row.URL,
    Title: row.Title,
    YTPublishedDate: videoItemPublishedDate(row),
    YTViewCount: videoItemCount(row.YTViewCount),
    YTLikeCount: videoItemCount(row.YTLikeCount),
    PreviousScreen: "Search",
    SearchWord,
    ActiveBottomBarItem,
    ...detailMarkParams(row),
  };
}

/** One candidate per tag row, in the rows' order. */
export function searchItemsOfTags(tags: readonly LocalTag[]): SearchItemList {
  return SearchItemList.create(tags.map((t) => SearchItem.create({ ID: t.Id, Tag: t.Name })));
}

/** Must run inside a component (or another reactive owner): it ends with it. */
export function createVideoSearchModel(inputs: VideoSearchInputs, deps: VideoSearchDeps, onError: (error: unknown) => void): VideoSearchModel {
  const [SearchWord, setSearchWord] = createSignal(inputs.SearchWord);
  const [MaxRecords, setMaxRecords] = createSignal(INITIAL_MAX_RECORDS);
  const ActiveBottomBarItem = SEARCH_ACTIVE_BOTTOM_BAR_ITEM;
  const [ShowSearchCriteriaPopup, setShowSearchCriteriaPopup] = createSignal(false);
  const [videos, setVideos]: [VideoItem[], SetStoreFunction<VideoItem[]>] = createStore<VideoItem[]>([]);
  const [isFetched, setIsFetched] = createSignal(false);
  const [candidates, setCandidates] = createSignal(SearchItemList.create());

  // The filter lives in the client variables; the screen follows every write of them.
  const readCriteria = (): VideoSearchCriteria => ({
    SortOn: deps.getClientVariable("SortOn"),
    SerieType: deps.getClientVariable("SerieType"),
    ModelYear: integerToText(deps.getClientVariable("ModelYear")),
  });
  const [criteria, setCriteria] = createSignal(readCriteria(), {
    equals: (a, b) => a.SortOn === b.SortOn && a.SerieType === b.SerieType && a.ModelYear === b.ModelYear,
  });
  // On a first start the screen may read its tags before the start-up's synchronisation
  // has stored them. The start-up writes the language once that synchronisation has
  // completed, and the tags are then read again, once.
  let started = false;
  let tagsReadAgain = false;
  onCleanup(
    deps.subscribeClientVariables((name) => {
      if (name === "SortOn" || name === "SerieType" || name === "ModelYear") setCriteria(readCriteria());
      if (name === "LanguageId" && started && !tagsReadAgain) {
        tagsReadAgain = true;
        void GetLocalTagsByLanguageId();
      }
    }),
  );

  const GetVideoItems = createLatestFetch({
    request: async () => {
      // The fetched flag is down during every fetch; the rows stay until the answer replaces them.
      setIsFetched(false);
      const answer = await deps.callDataAction(VideoSearchGetVideoItems, {
        SearchWord: SearchWord(),
        MaxRecords: MaxRecords(),
        ActiveBottomBarItem,
        ShowSearchCriteriaPopup: ShowSearchCriteriaPopup(),
      });
      return (answer.VideoItemList as unknown[]).map((v) => VideoItem.fromJSON(v));
    },
    apply: (list) => {
      setVideos(reconcile(list, { key: "VideoLanguageId", merge: false }));
      setIsFetched(true);
    },
    // The rows stay as they were and the flag stays down (the loading block stays).
    fail: (error) => onError(error),
  });
  onCleanup(() => GetVideoItems.cancel());

  let tagsTicket = 0;
  onCleanup(() => void tagsTicket++);
  const GetLocalTagsByLanguageId = async () => {
    const ticket = ++tagsTicket;
    try {
      const tags = await deps.GetLocalTagsByLanguageId(deps.getClientVariable("LanguageId"));
      if (ticket === tagsTicket) setCandidates(searchItemsOfTags(tags));
    } catch (error) {
      // No suggestions then; a search by typed text still works.
      if (ticket === tagsTicket) onError(error);
    }
  };

  const guarded = async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (error) {
      onError(error);
    }
  };

  const Videos_SearchOnClick = () =>
    guarded(async () => {
      await deps.SaveLocalVideoSearch(deps.getClientVariable("LanguageId"), SearchWord());
      deps.setClientVariable("ModelYear", 0);
      deps.setClientVariable("SerieType", "");
      deps.setClientVariable("SortOn", deps.newestFirst());
      await GetVideoItems.fetch();
    });

  return {
    SearchWord,
    MaxRecords,
    ActiveBottomBarItem,
    ShowSearchCriteriaPopup,
    videos,
    isFetched,
    candidates,
    criteria,

    start() {
      // Both sources are fetched at start; the start neither resets the filter nor stores a text.
      started = true;
      void GetLocalTagsByLanguageId();
      void GetVideoItems.fetch();
    },

    SearchAndAutoCompleteReturnTag(SelectedTag) {
      setSearchWord(SelectedTag);
      return Videos_SearchOnClick();
    },

    Videos_SearchOnClick,

    OnClickOpenSearchCriteriaPopup() {
      setShowSearchCriteriaPopup(true);
    },

    PopupSearchCriteriaConfirmed(IsCancel, NewSortOn, NewModelYear, NewSerieType) {
      return guarded(async () => {
        setShowSearchCriteriaPopup(false);
        // A cancelled pop-up's values are dropped: the filter stays and nothing is fetched.
        if (IsCancel) return;
        deps.setClientVariable("SortOn", NewSortOn);
        deps.setClientVariable("SerieType", NewSerieType);
        deps.setClientVariable("ModelYear", textToInteger(NewModelYear));
        await GetVideoItems.fetch();
      });
    },

    OnScrollEnding() {
      return guarded(async () => {
        // A scroll end during a fetch is ignored, so it never starts a second fetch.
        if (!isFetched()) return;
        if (videos.length < MaxRecords() - INCREMENT_RECORDS) return;
        setMaxRecords(MaxRecords() + INCREMENT_RECORDS);
        await GetVideoItems.fetch();
      });
    },

    VideoLikedOrFavorite(VideoLanguageId, NewIsLikedId, NewIsFavoriteId) {
      applyLikedOrFavorite(videos, VideoLanguageId, NewIsLikedId, NewIsFavoriteId, (index, marks) => setVideos(index, marks));
    },

    OnClickGoToVideoDetail(VideoLanguageId) {
      // The row as the list holds it now; a row that is gone opens nothing.
      const row = videos.find((v) => v.VideoLanguageId === VideoLanguageId);
      if (row) deps.navigate("VideoDetail", videoSearchDetailParams(row, SearchWord()), "Default");
    },

    fetchVideoItems: () => GetVideoItems.fetch(),
  };
}
