// The video detail screen's model and actions. The inputs live in a store and the
// screen variables in signals; every value the view derives is a memo on its own
// sources, so the blink timer's tick redraws the network indicator and nothing else:
// the player and the information line never see a new input because of it.

import { batch, createMemo, createSignal, getOwner, onCleanup, type Accessor } from "solid-js";
import { createStore, unwrap } from "solid-js/store";
import type { ScreenParams, Transition } from "../platform/app/navigation.ts";
import { VideoItemList, type VideoItem } from "../model/videoItem.ts";
import { OnBottomBarNavigation as navigateByBottomBar } from "./BottomBarVideosNavigation.ts";
import {
  SCREEN_NAME,
  flipBlink,
  infoVideoItem,
  networkIndicator,
  networkTypeFromKit,
  playerSize,
  previousScreenTarget,
  replayParams,
  titleLine,
  videoIdFromUrl,
  watchedVideoItem,
  type NetworkIndicator,
  type PlayerSize,
  type VideoDetailInputs,
} from "./VideoDetailLogic.ts";

export interface VideoDetailNavigation {
  screen: string;
  params: ScreenParams;
  transition: Transition;
  /** Opens the screen in place of the current history entry. */
  replace?: boolean;
}

/** What the screen uses of the running application. */
export interface VideoDetailDeps {
  /** Stores the watched mark of the video (module action); waited for. */
  SetVideoItemIsWatched(VideoItem: VideoItem, IsWatched: boolean): Promise<void>;
  /** The videos with the marks the device holds for them (module action); a video without any comes back as it was. */
  SetUserInfoInVideoItemList(VideoItemList: VideoItemList): Promise<VideoItemList>;
  /** The UI kit's current network type. */
  getNetworkType(): string;
  /** The UI kit's tablet test. */
  isTablet(): boolean;
  navigate(to: VideoDetailNavigation): void;
}

export interface VideoDetailModel {
  /** The inputs, with the marks as the visit has changed them. */
  readonly inputs: Readonly<VideoDetailInputs>;
  readonly IsPlaying: Accessor<boolean>;
  readonly NetworkType: Accessor<string>;
  readonly BlinkToggle: Accessor<number>;
  /** Decided once, when the screen is first drawn. */
  readonly playerSize: PlayerSize;
  readonly videoId: Accessor<string>;
  readonly titleLine: Accessor<string>;
  readonly videoItem: Accessor<VideoItem>;
  readonly networkIndicator: Accessor<NetworkIndicator>;
  /** False until the device's marks for the video have been read (or could not be). */
  readonly marksRead: Accessor<boolean>;

  /**
   * Shows the like and favourite marks the device holds for the video in place of the
   * ones the address carried, which are the list's at the time it was opened: a reload,
   * back and forward or a typed address would otherwise show a heart tapped since as it
   * was before. A video the device holds no marks for keeps the address's marks; the
   * watched mark stays the visit's own, so its first play records the watch again.
   */
  readDeviceMarks(): Promise<void>;
  ToPreviousScreenOnClick(): void;
  OnBottomBarNavigation(ActiveItem: number): void;
  VideoLikedOrFavorite(NewIsLikedId: boolean, NewIsFavoriteId: boolean): void;
  intervalCheckNetworkType(): void;
  IntervalNoWifiBlink(): void;
  OnPlaying(): Promise<void>;
  OnPaused(): void;
  OnEnded(): void;
}

function sameIndicator(a: NetworkIndicator, b: NetworkIndicator): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "warning" && b.kind === "warning") return a.text === b.text && a.className === b.className;
  return true;
}

/** The model of one visit; create it inside the screen's component so it goes with it. */
export function createVideoDetailModel(initial: VideoDetailInputs, deps: VideoDetailDeps): VideoDetailModel {
  const [inputs, setInputs] = createStore<VideoDetailInputs>({ ...initial });
  const [IsPlaying, setIsPlaying] = createSignal(false);
  const [NetworkType, setNetworkType] = createSignal("");
  const [BlinkToggle, setBlinkToggle] = createSignal(0);
  const [marksRead, setMarksRead] = createSignal(false);

  // The visit ends when the screen goes; what arrives afterwards (an event raised by a
  // block that finished its work late) belongs to a screen nobody sees and is left alone.
  let visitOver = false;
  if (getOwner()) onCleanup(() => (visitOver = true));

  const size = playerSize(deps.isTablet());
  const videoId = createMemo(() => videoIdFromUrl(inputs.URL));
  const title = createMemo(() => titleLine(inputs.Title, IsPlaying()));
  // Reads exactly the video's fields and marks: a timer tick never builds a new record.
  const videoItem = createMemo(() => infoVideoItem(inputs));
  const indicator = createMemo(() => networkIndicator(NetworkType(), BlinkToggle()), undefined, { equals: sameIndicator });

  function open(screen: string, params: ScreenParams, transition: Transition = "Default", replace = false): void {
    deps.navigate({ screen, params, transition, replace });
  }

  return {
    inputs,
    IsPlaying,
    NetworkType,
    BlinkToggle,
    playerSize: size,
    videoId,
    titleLine: title,
    videoItem,
    networkIndicator: indicator,
    marksRead,

    async readDeviceMarks() {
      try {
        const answer = await deps.SetUserInfoInVideoItemList(VideoItemList.create([watchedVideoItem(unwrap(inputs))]));
        if (visitOver || answer.isEmpty) return;
        const held = answer.get(0);
        batch(() => {
          setInputs("IsLiked", held.IsLiked);
          setInputs("LikedOn", held.LikedOn);
          setInputs("IsFavorite", held.IsFavorite);
          setInputs("FavoriteOn", held.FavoriteOn);
        });
      } finally {
        setMarksRead(true);
      }
    },

    ToPreviousScreenOnClick() {
      const target = previousScreenTarget(inputs.PreviousScreen, inputs.SearchWord);
      open(target.screen, target.params);
    },

    OnBottomBarNavigation(ActiveItem) {
      // The bar's own mapping: no parameters, so the search word stays behind.
      navigateByBottomBar(ActiveItem, (screen, params, transition) => open(screen, params ?? {}, transition));
    },

    VideoLikedOrFavorite(NewIsLikedId, NewIsFavoriteId) {
      if (visitOver) return;
      // The block has stored the marks already; their time stamps are not the screen's to change.
      batch(() => {
        setInputs("IsLiked", NewIsLikedId);
        setInputs("IsFavorite", NewIsFavoriteId);
      });
    },

    intervalCheckNetworkType() {
      setNetworkType(networkTypeFromKit(deps.getNetworkType()));
    },

    IntervalNoWifiBlink() {
      setBlinkToggle(flipBlink(BlinkToggle()));
    },

    async OnPlaying() {
      setIsPlaying(true);
      if (inputs.IsWatched) return;
      // Set before the call starts: a further playing event while it is pending starts no
      // second call, and a failed call is not tried again before the next visit.
      setInputs("IsWatched", true);
      await deps.SetVideoItemIsWatched(watchedVideoItem(unwrap(inputs)), true);
    },

    OnPaused() {
      setIsPlaying(false);
    },

    OnEnded() {
      // The same video again, ready to play: the screen opens itself anew with the list's
      // data (no marks, so this new visit records the watch again). It takes the place of
      // the ended visit in the history, so Back still leads to the list.
      open(SCREEN_NAME, replayParams(unwrap(inputs)), "Default", true);
    },
  };
}
