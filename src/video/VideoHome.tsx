// The screen `VideoHome` ("/Video_Mobile/VideoHome", and the module root): the latest
// videos of the user's language as the server delivers them, one row per video. A row
// opens the video's detail screen; its information line records the marks.

import { createSignal, For, Match, onCleanup, Switch, type JSX } from "solid-js";
import { createStore, reconcile } from "solid-js/store";
import { VideoItem } from "../model";
import { navigateTo, screenUrl } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { Trans } from "../platform/translation";
import { Card, EmptyState, Icon, ListView, ListViewRow, MarginContainer } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { BottomBarVideos } from "./BottomBarVideos";
import { OnBottomBarNavigation } from "./BottomBarVideosNavigation";
import { handleError } from "./flow";
import { useVideoDeps } from "./videoDeps";
import { applyLikedOrFavorite, HOME_ACTIVE_BOTTOM_BAR_ITEM, videoDetailParams } from "./VideoHomeActions";
import { createLatestFetch } from "../platform/app/latestFetch";
import { VideoHomeRow } from "./VideoHomeRow";
import { VideoHomeGetVideoItems, VideoHomeOpeningInputs } from "./VideoHomeService";
import { Updating } from "./VideoHomeUpdating";
import "./VideoHome.css";

/**
 * Solid runs this body once per visit, so the signals, the store and the fetch below belong to one
 * showing of the screen. The setup starts the fetch, its answer fills the store, and the markup
 * follows the store and the flags. Nothing here needs the body to run again.
 */
export function VideoHome(_props: ScreenProps): JSX.Element {
  const deps = useVideoDeps();
  // One handler serves the fetch, the rows and the error scope around the page, so a failure from
  // each of them reaches the flow under the same screen name.
  const onError = (error: unknown) => handleError(error, { screen: "VideoHome" });

  // Screen variables.
  const { MaxRecords } = VideoHomeOpeningInputs;
  // The same 0 goes into the request, into the detail screen's parameters and to the bottom bar.
  const ActiveBottomBarItem = HOME_ACTIVE_BOTTOM_BAR_ITEM;
  // A signal, unlike the fixed row limit of 10, because its value can change between fetches; the
  // request reads it anew each time.
  const [YTorCMS, setYTorCMS] = createSignal<number>(VideoHomeOpeningInputs.YTorCMS);

  // Fetched data `GetVideoItems` and its fetch state.
  const [videos, setVideos] = createStore<VideoItem[]>([]);
  // Raised by the first applied answer and not lowered again, so a later fetch or its failure
  // leaves the card on view instead of bringing back the loading indicator.
  const [isFetched, setIsFetched] = createSignal(false);
  // True while a request is under way. It is separate from the flag above because it reaches the
  // rows as `IsLoading`, while the other one decides whether there is a card at all.
  const [isFetching, setIsFetching] = createSignal(false);


  const GetVideoItems = createLatestFetch({
    request: async () => {
      setIsFetching(true);
      // The inputs are gathered at the moment of the call, so whatever should influence a fetch
      // must be set before it starts.
      const answer = await deps.callDataAction(VideoHomeGetVideoItems, { MaxRecords, ActiveBottomBarItem, YTorCMS: YTorCMS() });
      // The conversion is part of the request: a record that cannot be converted rejects it just
      // as a failed call does, and the stored list is not touched.
      return (answer.VideoItemList as unknown[]).map((v) => VideoItem.fromJSON(v));
    },
    apply: (list) => {
      // The answer replaces the list as a whole; rows that stay keep their place on the page.
      setVideos(reconcile(list, { key: "VideoLanguageId", merge: false }));
      // Raised after the list is stored. The other way round, the card could first be built over
      // an empty list and show an empty state before the rows.
      setIsFetched(true);
      setIsFetching(false);
    },
    fail: (error) => {
      // The list stays as it was (unfetched: the loading indicator stays); the flow tells the user.
      setIsFetching(false);
      onError(error);
    },
  });
  // Asked for as the screen starts, before its page is built, so that the wait for the
  // answer overlaps the building.
  void GetVideoItems.fetch();
  // Ties the fetch to the screen's life, so that an answer still under way when the user leaves is
  // not written into a discarded list.
  onCleanup(() => GetVideoItems.cancel());

  // Which empty state shows follows the language id the start-up derives.
  const [languageId, setLanguageId] = createSignal(deps.languageId());
  // Subscribing answers the function that ends the subscription, and that function is what is
  // registered for cleanup; without it, the listener would outlive the screen.
  onCleanup(
    deps.subscribeClientVariables((name, value) => {
      // The value arrives untyped. "3" becomes 3, while undefined or unreadable text becomes NaN
      // and then 0, which counts as no language. A change only affects the choice of empty state;
      // it does not fetch the list again.
      if (name === "LanguageId") setLanguageId(Number(value) || 0);
    }),
  );

  const OnClickGoToVideoDetail = (VideoLanguageId: number) => {
    // Looked up by id at the click, so the parameters come from the row as the list holds it now.
    // If the id is no longer in the list, the click does nothing.
    const row = videos.find((v) => v.VideoLanguageId === VideoLanguageId);
    if (row) navigateTo("VideoDetail", videoDetailParams(row, ActiveBottomBarItem), "Default");
  };

  // Solid's store is not changed by direct assignment, so the shared helper only finds the index
  // and the store's setter writes the marks. For an id found at index 3, it is called with 3 and
  // the two new values. An unknown id writes nothing.
  const VideoLikedOrFavorite = (VideoLanguageId: number, NewIsLikedId: boolean, NewIsFavoriteId: boolean) =>
    applyLikedOrFavorite(videos, VideoLanguageId, NewIsLikedId, NewIsFavoriteId, (index, marks) => setVideos(index, marks));

  // The source switch is never shown, so these never run; they are kept with the switch.
  const OnClickYT = () => {
    if (YTorCMS() === 0) return;
    setYTorCMS(0);
    void GetVideoItems.fetch();
  };
  const OnClickCMS = () => {
    if (YTorCMS() === 1) return;
    setYTorCMS(1);
    void GetVideoItems.fetch();
  };

  // The event is optional because the header link passes its click, while the empty state's button
  // calls this without one. For the link, the default must be stopped, or the browser would load
  // the address itself besides the navigation here.
  const goToPreferences = (e?: Event) => {
    e?.preventDefault();
    navigateTo("Preferences", {}, "Default");
  };

  // The inner switch takes its first match, so rows win over the language test: three videos with
  // language id 0 still show as a list. With no videos, id 0 offers the language choice and id 2
  // shows the plain message.
  return (
    <ErrorScope handler={onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome />}
        title={<Trans key="VideoAppDataTransHomePageLiteral">Home Page</Trans>}
        headerRight={
          <a class="header-icon-link" href={screenUrl("Preferences")} aria-label="Preferences" onClick={goToPreferences}>
            <Icon name="cog" size={2} class="color-white" />
          </a>
        }
        content={
          <Switch>
            <Match when={!isFetched()}>
              <Updating />
            </Match>
            <Match when={isFetched()}>
              <Card class="video-home-card">
                <h2 class="heading4 color-blue-QUENLOR video-home-heading">
                  <Trans key="VideoAppDataTransLatestVideosLiteral">Latest videos</Trans>
                </h2>
                <div class="video-source-switch" hidden>
                  <button type="button" title="Added by Quenlor" aria-label="Added by Quenlor" onClick={OnClickCMS}>
                    <Icon name="server" size={2} />
                  </button>
                  <button type="button" title="Added by Quenlor" aria-label="Added by Quenlor" onClick={OnClickYT}>
                    <Icon name="youtube" size={2} />
                  </button>
                </div>
                <Switch>
                  <Match when={videos.length > 0}>
                    <ListView class="video-home-list" aria-label="Latest videos" rowHeight={280}>
                      <For each={videos}>
                        {(video, index) => (
                          <ListViewRow>
                            <VideoHomeRow
                              video={video}
                              first={index() === 0}
                              detailUrl={screenUrl("VideoDetail", videoDetailParams(video, ActiveBottomBarItem))}
                              IsLoading={isFetching()}
                              OnClickGoToVideoDetail={() => OnClickGoToVideoDetail(video.VideoLanguageId)}
                              VideoLikedOrFavorite={(liked, favorite) => VideoLikedOrFavorite(video.VideoLanguageId, liked, favorite)}
                              onError={onError}
                            />
                          </ListViewRow>
                        )}
                      </For>
                    </ListView>
                  </Match>
                  <Match when={languageId() === 0}>
                    <MarginContainer>
                      <EmptyState
                        icon={<Icon name="language" size={3} class="color-orange-QUENLOR" />}
                        content={
                          <span class="color-blue-QUENLOR" role="status">
                            No language selected
                          </span>
                        }
                        actions={
                          <button type="button" class="btn btn-primary background-blue-QUENLOR" onClick={() => goToPreferences()}>
                            Select Language
                          </button>
                        }
                      />
                    </MarginContainer>
                  </Match>
                  <Match when={languageId() !== 0}>
                    <MarginContainer>
                      <EmptyState
                        icon={<Icon name="file-video-o" size={3} class="color-orange-QUENLOR" />}
                        content={
                          <span role="status">
                            <Trans key="VideoAppDataTransNoVideosLiteral">No videos available to display </Trans>
                          </span>
                        }
                      />
                    </MarginContainer>
                  </Match>
                </Switch>
              </Card>
            </Match>
          </Switch>
        }
        bottom={<BottomBarVideos ActiveItem={ActiveBottomBarItem} BottomBarItemClicked={(index) => OnBottomBarNavigation(index)} />}
      />
    </ErrorScope>
  );
}

// Runs when the module is loaded, so importing this module is enough to register the screen under
// the name that navigation uses.
registerScreen({ name: "VideoHome", flow: "MainFlow", title: "VideoHome", component: VideoHome });
