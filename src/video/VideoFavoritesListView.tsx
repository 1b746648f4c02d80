// The page of a video list built from the local store (favourites, history): the frame
// with the menu and the bottom bar, and a card that holds the loading indicator until
// the server's values have been laid over the rows, then the rows or the empty state.

import { createContext, For, Show, useContext, type JSX } from "solid-js";
import { useAppContext } from "../core/context";
import { screenUrl } from "../platform/app/navigation";
import { Trans } from "../platform/translation";
import { Card, createIsTablet, EmptyState, Icon, ListView, ListViewRow, MarginContainer } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { BottomBarVideos } from "./BottomBarVideos";
import { handleError } from "./flow";
import { videoListDepsOf, type VideoListScreen } from "./VideoFavoritesDeps";
import { localDetailParams, type ListRow, type VideoListConfig } from "./VideoFavoritesLogic";
import type { VideoListDeps, VideoListModel } from "./VideoFavoritesModel";
import { VideoFavoritesRow } from "./VideoFavoritesRow";
import { Updating } from "./VideoHomeUpdating";
import "./VideoFavorites.css";

/** Lets a test or a preview hand the screen services of its own. */
export const VideoListDepsScope = createContext<VideoListDeps | undefined>(undefined);

/** The list screen's services: the scope's, else made from the run's context. */
export function useVideoListDeps(screen: VideoListScreen): VideoListDeps {
  const own = useContext(VideoListDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return videoListDepsOf(ctx, screen, (error) => handleError(error, { screen }));
}

export interface VideoFavoritesListViewProps {
  config: VideoListConfig;
  model: VideoListModel;
  /** The header title (a translated text). */
  title: JSX.Element;
  /** The list's accessible name. */
  listLabel: string;
  /** Accessible name of a row's remove action. */
  removeLabel: (title: string) => string;
  /** Shown above a row, outside the part that swipes (the history's date strips). */
  aboveRow?: (rows: readonly ListRow[], index: number) => JSX.Element;
  /** What a screen reader hears before a row (the strip above it is only seen). */
  rowNote?: (rows: readonly ListRow[], index: number) => string | undefined;
  onError: (error: unknown) => void;
}

export function VideoFavoritesListView(props: VideoFavoritesListViewProps): JSX.Element {
  const model = props.model;
  const isTablet = createIsTablet();
  return (
    <ErrorScope handler={props.onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome />}
        title={props.title}
        content={
          <Card class={"video-list-card video-list-" + props.config.screen}>
            <Show when={model.LoadReady()} fallback={<Updating />}>
              <ListView
                class="video-list"
                aria-label={props.listLabel}
                rowHeight={isTablet() ? 176 : 106}
                onScrollEnding={() => void model.OnScrollEnding()}
              >
                <For each={model.rows}>
                  {(row, index) => (
                    <ListViewRow>
                      {props.aboveRow?.(model.rows, index())}
                      <VideoFavoritesRow
                        row={row}
                        index={index()}
                        detailUrl={screenUrl("VideoDetail", localDetailParams(row, props.config))}
                        IsLoading={model.isFetching()}
                        removing={model.isRemoving(row.key)}
                        isTablet={isTablet}
                        removeLabel={props.removeLabel(row.LocalVideoLanguage.Title)}
                        OnRemove={() => void model.RemoveOnClick(row.key)}
                        OnClickGoToVideoDetail={() => void model.OnClickGoToVideoDetail(row.key)}
                        VideoLikedOrFavorite={(liked, favorite) => model.VideoLikedOrFavorite(row.key, liked, favorite)}
                        onError={props.onError}
                        note={props.rowNote?.(model.rows, index())}
                      />
                    </ListViewRow>
                  )}
                </For>
              </ListView>
              <Show when={model.rows.length === 0}>
                <MarginContainer>
                  <EmptyState
                    icon={<Icon name="file-video-o" size={3} class="color-orange-QUENLOR" />}
                    content={
                      <span class="color-blue-QUENLOR" role="status">
                        <Trans key="VideoAppDataTransNoVideosLiteral">No videos available to display</Trans>
                      </span>
                    }
                  />
                </MarginContainer>
              </Show>
            </Show>
          </Card>
        }
        bottom={
          <BottomBarVideos ActiveItem={props.config.ActiveBottomBarItem} BottomBarItemClicked={(index) => model.OnBottomBarNavigation(index)} />
        }
      />
    </ErrorScope>
  );
}
