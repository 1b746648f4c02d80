// `Video_Mobile.index`: the start script. It fixes the platform settings, stops when the
// request-security check says so, initialises the application with its formats (the run's
// services and its local store), runs the application-ready action, and then loads the view
// layer and the screen router.

import { applyPlatformSettings } from "./platform/app/settings";
import { handleFatalError, initializeApp, requestSecurityCheck, runApplicationReady } from "./platform/app/framework";
import { appDefinition, initFormats, MODULE_BASE, startSettings } from "./core/appDefinition";
import { startAppLoading } from "./shell/SplashStart";
import { getAppContext } from "./core/context";
import { getHomeScreen, parseLocation } from "./platform/app/navigation";
import { VideoHomeGetVideoItems, VideoHomeOpeningInputs } from "./video/VideoHomeService";
import type { PreparedApplication } from "./core/startup";

// How long the screens wait, once their code is there, for the home list asked for ahead.
const HOME_LIST_WAIT_MS = 20;

/**
 * The home screen's list is asked for while the screens' code loads, when the address opens
 * that screen; the request carries the client variables of that moment, as the screen's own
 * would. Settles once that answer has been read (at once when nothing was asked for).
 */
function sendHomeListAhead(): Promise<void> {
  const opened = parseLocation(window.location.pathname, window.location.search);
  if (!opened || (opened.screen !== "" && opened.screen !== getHomeScreen())) return Promise.resolve();
  return getAppContext().screenServices.sendAhead(VideoHomeGetVideoItems, VideoHomeOpeningInputs);
}

async function start(): Promise<void> {
  applyPlatformSettings(startSettings);
  if (requestSecurityCheck()) return;
  const container = document.getElementById("reactContainer")!;
  // The splash follows three steps: the start-up code, the manifest with the run's services
  // and its local store, the screens' code.
  const loading = startAppLoading(container, 3);
  const { beginPreparation, prepareApplication } = await import("./core/startup");
  loading.stepDone();
  // The local store opens while the manifest is read.
  const begun = beginPreparation();
  let prepared!: PreparedApplication;
  const result = await initializeApp(appDefinition, initFormats, {
    manifestUrl: MODULE_BASE + "moduleservices/moduleinfo",
    prepare: async (manifest) => {
      prepared = await prepareApplication(manifest, begun);
    },
  });
  if (!result.success) return loading.cancel();
  loading.stepDone();
  // The application is ready: its ready action runs now, and nothing waits for it. Where the
  // device has its id, its first steps (the filter reset among them) are done before the
  // first screen's request goes out.
  void runApplicationReady();
  const homeListRead = sendHomeListAhead();
  const { mountApplication } = await import("./app");
  loading.stepDone();
  // An answer that comes while the screens are being built waits for them, and the page is
  // painted once without its rows and laid out again with them. A short wait for it lets the
  // home screen draw its frame and its rows in one pass; on a slow network the answer comes
  // later than that anyway, and the frame is drawn as before.
  await Promise.race([homeListRead, new Promise<void>((resolve) => setTimeout(resolve, HOME_LIST_WAIT_MS))]);
  // Taps act at once: no double-tap zoom delay on the page.
  document.body.style.touchAction = "manipulation";
  await loading.complete((firstScreen) => mountApplication(container, firstScreen));
  prepared.firstScreenMounted();
}

start().catch((error) => handleFatalError(error, MODULE_BASE + "error.html"));
