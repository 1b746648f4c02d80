// The screen `VideoSearch` ("/Video_Mobile/VideoSearch", optional "SearchWord"): finds
// videos of the user's language by a word typed into the header's tag search box or
// picked from its suggestions (the local tags of the language). A search stores the word
// for upload, resets the filter and asks the server again; the sliders icon opens the
// filter pop-up (sort order, series). The list grows by 30 at each scroll to its end;
// a row opens the video's detail screen, which leads back here with the same word.

import { For, Show, type JSX } from "solid-js";
import { screenUrl } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { paramText } from "../platform/app/navigation";
import { Trans } from "../platform/translation";
import { Card, createIsTablet, EmptyState, Icon, ListView, ListViewRow, MarginContainer } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { SearchAndAutoComplete } from "../shell/SearchAndAutoComplete";
import { BottomBarVideos } from "./BottomBarVideos";
import { OnBottomBarNavigation } from "./BottomBarVideosNavigation";
import { handleError } from "./flow";
import { SearchCriteriaPopup } from "./SearchCriteriaPopup";
import { Updating } from "./VideoHomeUpdating";
import { useVideoSearchDeps } from "./VideoSearchDeps";
import { createVideoSearchModel, SCREEN_NAME, SEARCH_MAX_RESULTS, videoSearchDetailParams } from "./VideoSearchModel";
import { VideoSearchRow } from "./VideoSearchRow";
import "./VideoHome.css";
import "./VideoSearch.css";

export function VideoSearch(props: ScreenProps): JSX.Element {
  const onError = (error: unknown) => handleError(error, { screen: SCREEN_NAME });
  return (
    <ErrorScope handler={onError}>
      <VideoSearchView params={props.params} onError={onError} />
    </ErrorScope>
  );
}

function VideoSearchView(props: { params: URLSearchParams; onError: (error: unknown) => void }): JSX.Element {
  const deps = useVideoSearchDeps();
  // The route is read once, when the screen starts.
  const model = createVideoSearchModel({ SearchWord: paramText(props.params, "SearchWord") }, deps, props.onError);
  const isTablet = createIsTablet();
  // Asked for as the screen starts, before its page is built, so that the wait for the
  // answer overlaps the building.
  model.start();

  const openCriteria = (e: Event) => {
    e.preventDefault();
    model.OnClickOpenSearchCriteriaPopup();
  };

  return (
    <Layout
      navigation={<Menu />}
      headerLeft={<MenuIcon MenuAction="Menu" IsGoToHome />}
      title={<Trans key="VideoAppDataTransSearchLiteral">Search</Trans>}
      headerRight={
        <a
          class="header-icon-link search-criteria-link"
          href="#"
          role="button"
          aria-label="Search filter"
          aria-haspopup="dialog"
          onClick={openCriteria}
        >
          <Icon name="sliders" size={2} class="color-white" />
        </a>
      }
      headerContent={
        <SearchAndAutoComplete
          SearchWord={model.SearchWord()}
          MaxResults={SEARCH_MAX_RESULTS}
          ListOfValuesIn={model.candidates()}
          ReturnTag={(SelectedTag) => void model.SearchAndAutoCompleteReturnTag(SelectedTag)}
          onError={props.onError}
        />
      }
      content={
        <>
          <Card class="video-search-card">
            {/* The end asks for more only while the last answer filled its row limit. */}
            <ListView
              class={"video-search-list" + (model.isFetched() ? " is-fetched" : "")}
              aria-label="Search results"
              rowHeight={isTablet() ? 177 : 107}
              more={model.videos.length >= model.MaxRecords()}
              onScrollEnding={() => void model.OnScrollEnding()}
            >
              <For each={model.videos}>
                {(video) => (
                  <ListViewRow>
                    <VideoSearchRow
                      video={video}
                      detailUrl={screenUrl("VideoDetail", videoSearchDetailParams(video, model.SearchWord()))}
                      isFetched={model.isFetched()}
                      isTablet={isTablet()}
                      OnClickGoToVideoDetail={() => model.OnClickGoToVideoDetail(video.VideoLanguageId)}
                      VideoLikedOrFavorite={(liked, favorite) => model.VideoLikedOrFavorite(video.VideoLanguageId, liked, favorite)}
                      onError={props.onError}
                    />
                  </ListViewRow>
                )}
              </For>
            </ListView>
            <Show when={!model.isFetched()}>
              <Updating />
            </Show>
            <Show when={model.isFetched() && model.videos.length === 0}>
              <MarginContainer>
                <EmptyState
                  icon={<Icon name="file-video-o" size={3} class="color-orange-QUENLOR" />}
                  content={
                    <span class="color-blue-QUENLOR" role="status">
                      <Trans key="VideoAppDataTransNoVideosLiteral">{"No videos available to display  "}</Trans>
                    </span>
                  }
                />
              </MarginContainer>
            </Show>
          </Card>
          <SearchCriteriaPopup
            ShowPopup={model.ShowSearchCriteriaPopup()}
            SortOn={model.criteria().SortOn}
            SerieType={model.criteria().SerieType}
            ModelYear={model.criteria().ModelYear}
            SearchCriteriaConfirmed={(IsCancel, NewSortOn, NewModelYear, NewSerieType) =>
              void model.PopupSearchCriteriaConfirmed(IsCancel, NewSortOn, NewModelYear, NewSerieType)
            }
            mostViews={deps.mostViews}
            onError={props.onError}
          />
        </>
      }
      bottom={
        <BottomBarVideos ActiveItem={model.ActiveBottomBarItem} BottomBarItemClicked={(index) => OnBottomBarNavigation(index)} />
      }
    />
  );
}

registerScreen({ name: "VideoSearch", flow: "MainFlow", title: "VideoSearch", component: VideoSearch });
