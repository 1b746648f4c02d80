// The routes of the `TestFlow` screens. Only these names and the loaders of their code
// are part of the application's first load; each screen's module is fetched when the
// screen is first opened, and registers the screen then.

import { onDemand } from "../platform/app/onDemand";
import { declareScreen } from "../platform/app/screens";

declareScreen("LocalLanguages", onDemand(() => import("./LocalLanguages")));
declareScreen("LocalLanguageDetail", onDemand(() => import("./LocalLanguageDetail")));
declareScreen("LocalVideoLanguages", onDemand(() => import("./LocalVideoLanguages")));
declareScreen("LocalVideoLanguageDetail", onDemand(() => import("./LocalVideoLanguageDetail")));
declareScreen("LocalVideoSearches", onDemand(() => import("./LocalVideoSearches")));
declareScreen("LocalVideoSearchDetail", onDemand(() => import("./LocalVideoSearchDetail")));
declareScreen("LocalVideoUserInfos", onDemand(() => import("./LocalVideoUserInfos")));
declareScreen("LocalVideoUserInfoDetail", onDemand(() => import("./LocalVideoUserInfoDetail")));
