// The routes of the `TestFlow` screens. Only these names and the loaders of their code
// are part of the application's first load; each screen's module is fetched when the
// screen is first opened, and registers the screen then.

import { declareScreen } from "../platform/app/screens";

declareScreen("LocalLanguages", () => import("./LocalLanguages"));
declareScreen("LocalLanguageDetail", () => import("./LocalLanguageDetail"));
declareScreen("LocalVideoLanguages", () => import("./LocalVideoLanguages"));
declareScreen("LocalVideoLanguageDetail", () => import("./LocalVideoLanguageDetail"));
declareScreen("LocalVideoSearches", () => import("./LocalVideoSearches"));
declareScreen("LocalVideoSearchDetail", () => import("./LocalVideoSearchDetail"));
declareScreen("LocalVideoUserInfos", () => import("./LocalVideoUserInfos"));
declareScreen("LocalVideoUserInfoDetail", () => import("./LocalVideoUserInfoDetail"));
