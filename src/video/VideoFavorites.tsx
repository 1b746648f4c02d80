// The screen `VideoFavorites` ("/Video_Mobile/VideoFavorites"), loaded when first opened: the
// videos marked as favourite on this device, latest change of the like mark first, with
// the server's current values. A row opens the video (without an animation) or, swiped
// to the right, removes it from the favourites.

import type { JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { Trans } from "../platform/translation";
import { FAVORITES_CONFIG } from "./VideoFavoritesLogic";
import { useVideoListDeps, VideoFavoritesListView } from "./VideoFavoritesListView";
import { createVideoListModel } from "./VideoFavoritesModel";

export function VideoFavorites(_props: ScreenProps): JSX.Element {
  const deps = useVideoListDeps("VideoFavorites");
  // RemoveFromFavoritesOnClick is the model's remove action with this screen's mark action.
  const model = createVideoListModel(FAVORITES_CONFIG, deps);
  // Asked for as the screen starts, before its page is built, so that the wait for the
  // answer overlaps the building.
  void model.start();
  return (
    <VideoFavoritesListView
      config={FAVORITES_CONFIG}
      model={model}
      title={<Trans key="VideoAppDataTransFavoritesLiteral">Favorites</Trans>}
      listLabel="Favorites"
      removeLabel={(title) => "Remove " + title + " from the favourites"}
      onError={deps.onError}
    />
  );
}

registerScreen({ name: "VideoFavorites", flow: "MainFlow", title: "VideoFavorites", component: VideoFavorites });
