// Every screen of the application: the home screen is part of the first load; every
// other screen's code loads when it is first opened (its module registers the screen).
// The pages shown in place of a screen that is unknown or cannot be fetched load first too.
import { onDemand } from "./platform/app/onDemand";
import { declareScreen } from "./platform/app/screens";
import "./shell/ErrorPages";
import "./video/VideoHome";

declareScreen("Login", onDemand(() => import("./shell/Login")));
declareScreen("Splash", onDemand(() => import("./shell/Splash")));
declareScreen("CommunicationError", onDemand(() => import("./shell/CommunicationError")));
declareScreen("InvalidPermissions", onDemand(() => import("./shell/InvalidPermissions")));
declareScreen("VideoDetail", onDemand(() => import("./video/VideoDetail")));
declareScreen("Preferences", onDemand(() => import("./video/Preferences")));
declareScreen("VideoSearch", onDemand(() => import("./video/VideoSearch")));
declareScreen("VideoFavorites", onDemand(() => import("./video/VideoFavorites")));
declareScreen("VideoHistory", onDemand(() => import("./video/VideoHistory")));
import "./maintenance/register";
