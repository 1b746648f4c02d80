// Every screen of the application: the home screen is part of the first load; every
// other screen's code loads when it is first opened (its module registers the screen).
// The pages shown in place of a screen that is unknown or cannot be fetched load first too.
import { declareScreen } from "./platform/app/screens";
import "./shell/ErrorPages";
import "./video/VideoHome";

declareScreen("Login", () => import("./shell/Login"));
declareScreen("Splash", () => import("./shell/Splash"));
declareScreen("CommunicationError", () => import("./shell/CommunicationError"));
declareScreen("InvalidPermissions", () => import("./shell/InvalidPermissions"));
declareScreen("VideoDetail", () => import("./video/VideoDetail"));
declareScreen("Preferences", () => import("./video/Preferences"));
declareScreen("VideoSearch", () => import("./video/VideoSearch"));
declareScreen("VideoFavorites", () => import("./video/VideoFavorites"));
declareScreen("VideoHistory", () => import("./video/VideoHistory"));
import "./maintenance/register";
