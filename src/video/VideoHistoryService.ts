// The server calls of the history list: the favourites list's two calls at the history
// screen's own paths.

import { defineVideoListServices } from "./VideoFavoritesService";

export const VideoHistoryServices = defineVideoListServices("VideoHistory");
