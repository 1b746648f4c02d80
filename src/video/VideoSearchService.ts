// The search screen's server data action `VideoSearch.GetVideoItems`. It has no input of
// its own: its request carries the screen's input and variables by name (the server takes
// the search word from `SearchWord` and the row limit from `MaxRecords`) and, as every
// data action does, the eight client variables, the search filter among them. Its answer
// replaces the screen's list as a whole. The stand-in server answers this same definition.

import { VideoItemList } from "../model";
import { defineService, listWireType } from "../platform/screenservice";

export const VideoSearchGetVideoItems = defineService({
  kind: "dataAction",
  name: "DataActionGetVideoItems",
  path: "screenservices/Video_Mobile/MainFlow/VideoSearch/DataActionGetVideoItems",
  inputs: [
    ["SearchWord", "Text"],
    ["MaxRecords", "Integer"],
    ["ActiveBottomBarItem", "Integer"],
    ["ShowSearchCriteriaPopup", "Boolean"],
  ],
  outputs: [["VideoItemList", listWireType(VideoItemList)]],
});
