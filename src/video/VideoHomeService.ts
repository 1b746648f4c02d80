// The home screen's server data action `GetVideoItems`. It has no input of its own: its
// request carries the screen's three variables by name (and, as every data action does,
// the eight client variables); its answer replaces the screen's list as a whole. The
// stand-in server answers this same definition.

import { VideoItemList } from "../model";
import { defineService, listWireType } from "../platform/screenservice";

export const VideoHomeGetVideoItems = defineService({
  kind: "dataAction",
  name: "DataActionGetVideoItems",
  path: "screenservices/Video_Mobile/MainFlow/VideoHome/DataActionGetVideoItems",
  inputs: [
    ["MaxRecords", "Integer"],
    ["ActiveBottomBarItem", "Integer"],
    ["YTorCMS", "Integer"],
  ],
  outputs: [["VideoItemList", listWireType(VideoItemList)]],
});

/** The bottom-bar item of the home screen. */
export const HOME_ACTIVE_BOTTOM_BAR_ITEM = 0;

/** What the home screen asks for when it opens: its three screen variables at their start values. */
export const VideoHomeOpeningInputs = { MaxRecords: 10, ActiveBottomBarItem: HOME_ACTIVE_BOTTOM_BAR_ITEM, YTorCMS: 0 } as const;
