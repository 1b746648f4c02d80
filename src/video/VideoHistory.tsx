// The screen `VideoHistory` ("/Video_Mobile/VideoHistory"), loaded when first opened: the
// videos played on this device, latest watch first, with a date strip above the first
// video of each watch day and the server's current values. A row opens the video or,
// swiped to the right, removes it from the history.

import { Show, type JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { Trans } from "../platform/translation";
import { HISTORY_CONFIG, type ListRow } from "./VideoFavoritesLogic";
import { useVideoListDeps, VideoFavoritesListView } from "./VideoFavoritesListView";
import { createVideoListModel } from "./VideoFavoritesModel";
import { dateStripText, showsDateStrip } from "./VideoHistoryLogic";

/** The band above the first row of a watch day; worked out again whenever the list changes. */
function DateStrip(props: { rows: readonly ListRow[]; index: number }): JSX.Element {
  const row = () => props.rows[props.index];
  return (
    <Show when={row() && showsDateStrip(props.rows, props.index)}>
      <div class="video-history-strip background-blue-QUENLOR" aria-hidden="true">
        <span class="video-history-strip-date">{dateStripText(row()!.LocalVideoUserInfo.WatchedOn)}</span>
      </div>
    </Show>
  );
}

export function VideoHistory(_props: ScreenProps): JSX.Element {
  const deps = useVideoListDeps("VideoHistory");
  // RemoveFromHistoryOnClick is the model's remove action with this screen's mark action.
  const model = createVideoListModel(HISTORY_CONFIG, deps);
  // Asked for as the screen starts, before its page is built, so that the wait for the
  // answer overlaps the building.
  void model.start();
  return (
    <VideoFavoritesListView
      config={HISTORY_CONFIG}
      model={model}
      title={<Trans key="VideoAppDataTransHistoryLiteral">History</Trans>}
      listLabel="History"
      removeLabel={(title) => "Remove " + title + " from the history"}
      aboveRow={(rows, index) => <DateStrip rows={rows} index={index} />}
      rowNote={(rows, index) =>
        rows[index] && showsDateStrip(rows, index) ? "Watched " + dateStripText(rows[index].LocalVideoUserInfo.WatchedOn) + ": " : undefined
      }
      onError={deps.onError}
    />
  );
}

registerScreen({ name: "VideoHistory", flow: "MainFlow", title: "VideoHistory", component: VideoHistory });
