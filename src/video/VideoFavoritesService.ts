// The server calls of the favourites list (and, at their own paths, of the history list,
// which is built the same way): the screen data action `GetVideoLanguageIds`, which
// answers the server's current values of the listed videos, and the screen server action
// `GetVideoLanguage`, which answers one video by id before the detail screen opens. The
// stand-in server answers these same definitions.

import { VideoLanguageList, VideoLanguageRecord } from "../model";
import { defineService, listOf, listWireType, recordWireType, type ServiceDefinition } from "../platform/screenservice";

export interface VideoListServices {
  /** Screen data action: no input of its own; carries the screen's variables (IdList among them) and the client variables. */
  GetVideoLanguageIds: ServiceDefinition;
  /** Screen server action: one video by its id. */
  GetVideoLanguage: ServiceDefinition;
}

/** The two calls of a video list screen at that screen's paths; names, inputs and outputs are the same for both screens. */
export function defineVideoListServices(screen: "VideoFavorites" | "VideoHistory"): VideoListServices {
  const base = `screenservices/Video_Mobile/MainFlow/${screen}/`;
  return {
    GetVideoLanguageIds: defineService({
      kind: "dataAction",
      name: "DataActionGetVideoLanguageIds",
      path: base + "DataActionGetVideoLanguageIds",
      inputs: [
        ["MaxRecords", "Integer"],
        ["ActiveBottomBarItem", "Integer"],
        ["IdList", listOf("LongInteger")],
        ["LoadReady", "Boolean"],
      ],
      outputs: [["VideoLanguageList", listWireType(VideoLanguageList)]],
    }),
    GetVideoLanguage: defineService({
      kind: "serverAction",
      name: "GetVideoLanguage",
      path: base + "ssGetVideoLanguage",
      inputs: [["Id", "LongInteger"]],
      outputs: [["Record", recordWireType(VideoLanguageRecord)]],
    }),
  };
}

export const VideoFavoritesServices = defineVideoListServices("VideoFavorites");
