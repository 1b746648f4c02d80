// The screen `VideoDetail` ("/Video_Mobile/VideoDetail"): one video, played in the
// embedded player, with its title, its information line, a network warning in the
// header and the way back to the list it was opened from. It asks the server for
// nothing: what it shows comes from its route, with the marks the device holds for the
// video in place of the ones the route carried.

import { createContext, Match, Switch, useContext, type JSX } from "solid-js";
import { SetUserInfoInVideoItemList, SetVideoItemIsWatched } from "../core/userMarks";
import { useAppContext } from "../core/context";
import { navigateToUrl, screenUrl } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { networkTypeOf } from "../platform/nativeShell/deviceInformation";
import { EmbeddedPlayer } from "../platform/player";
import { Trans } from "../platform/translation";
import { Icon, isTablet } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { SetInterval } from "../shell/setInterval";
import { BottomBarVideos } from "./BottomBarVideos";
import { handleError } from "./flow";
import { VideoDetailInfo } from "./VideoDetailInfo";
import { SCREEN_NAME, previousScreenTarget, readVideoDetailInputs, type NetworkIndicator } from "./VideoDetailLogic";
import { createVideoDetailModel, type VideoDetailDeps } from "./VideoDetailModel";
import "./VideoDetail.css";

/** Lets a test or a preview hand the screen services of its own. */
export const VideoDetailDepsScope = createContext<VideoDetailDeps | undefined>(undefined);

function useVideoDetailDeps(): VideoDetailDeps {
  const own = useContext(VideoDetailDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  return {
    SetVideoItemIsWatched: (item, value) => {
      if (!ctx) return Promise.reject(new Error("The application context is not ready yet."));
      return SetVideoItemIsWatched(ctx, item, value);
    },
    // In turn with the mark actions: a mark still being stored (a heart tapped on the list
    // just before) is read as stored.
    SetUserInfoInVideoItemList: (list) => {
      if (!ctx) return Promise.reject(new Error("The application context is not ready yet."));
      return ctx.markQueue.run(() => SetUserInfoInVideoItemList(ctx, list));
    },
    getNetworkType: () => (ctx ? ctx.deviceInformation.getNetworkType() : networkTypeOf()),
    isTablet,
    navigate: (to) => navigateToUrl(screenUrl(to.screen, to.params), to.transition, to.replace),
  };
}

/** The first network check comes 5000 ms after the screen is shown, the first flip after 1000 ms. */
export const NETWORK_CHECK_MS = 5000;
export const BLINK_MS = 1000;

function NetworkIndicatorView(props: { indicator: NetworkIndicator }): JSX.Element {
  return (
    <span class="network-indicator" role="status">
      <Switch>
        <Match when={props.indicator.kind === "wifi" && props.indicator}>
          {(wifi) => (
            <span class={wifi().className} title="Wi-Fi">
              <Icon name={wifi().icon} />
              <span class="visually-hidden">Wi-Fi</span>
            </span>
          )}
        </Match>
        <Match when={props.indicator.kind === "warning" && props.indicator}>
          {(warning) => <span class={"network-warning " + warning().className}>{warning().text}</span>}
        </Match>
      </Switch>
    </span>
  );
}

export function VideoDetail(props: ScreenProps): JSX.Element {
  const onError = (error: unknown) => handleError(error, { screen: SCREEN_NAME });
  return (
    <ErrorScope handler={onError}>
      <VideoDetailView params={props.params} onError={onError} />
    </ErrorScope>
  );
}

function VideoDetailView(props: { params: URLSearchParams; onError: (error: unknown) => void }): JSX.Element {
  const deps = useVideoDetailDeps();
  // The route is read once: a visit's inputs change only through its own actions.
  const model = createVideoDetailModel(readVideoDetailInputs(props.params), deps);
  const { inputs } = model;
  const onError = props.onError;
  void model.readDeviceMarks().catch(onError);

  const back = previousScreenTarget(inputs.PreviousScreen, inputs.SearchWord);
  const onBack = (e: MouseEvent) => {
    e.preventDefault();
    model.ToPreviousScreenOnClick();
  };

  return (
    <Layout
      navigation={<Menu />}
      headerLeft={
        <a class="video-detail-back" href={screenUrl(back.screen, back.params)} aria-label="Back" onClick={onBack}>
          <Icon name="chevron-left" size={2} />
        </a>
      }
      title={<Trans key="VideoAppDataTransPlayVideoLiteral">Play Video</Trans>}
      headerRight={
        <>
          <SetInterval Miliseconds={NETWORK_CHECK_MS} onTrigger={model.intervalCheckNetworkType} onError={onError} />
          <SetInterval Miliseconds={BLINK_MS} onTrigger={model.IntervalNoWifiBlink} onError={onError} />
          <NetworkIndicatorView indicator={model.networkIndicator()} />
        </>
      }
      content={
        <div class="video-detail-content">
          <h2 class="video-detail-title">{model.titleLine()}</h2>
          <div class="video-detail-player">
            <EmbeddedPlayer
              videoId={model.videoId()}
              width={model.playerSize.width}
              height={model.playerSize.height}
              muted={false}
              loop={false}
              controls={true}
              fullscreen={true}
              onPlaying={model.OnPlaying}
              onPaused={model.OnPaused}
              onEnded={model.OnEnded}
              onError={onError}
            />
          </div>
          {/* Not to be tapped before the device's marks are shown: the tap would toggle the address's. */}
          <div class="video-detail-marks" inert={!model.marksRead() || undefined}>
            <VideoDetailInfo VideoItem={model.videoItem()} VideoLikedOrFavorite={model.VideoLikedOrFavorite} onError={onError} />
          </div>
        </div>
      }
      bottom={<BottomBarVideos ActiveItem={inputs.ActiveBottomBarItem} BottomBarItemClicked={model.OnBottomBarNavigation} />}
    />
  );
}

registerScreen({ name: SCREEN_NAME, flow: "MainFlow", title: "VideoDetail", component: VideoDetail });
