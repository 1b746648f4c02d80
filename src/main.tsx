// `Video_Mobile.index`: the start script. It fixes the platform settings, stops when the
// request-security check says so, initialises the application with its formats and then
// loads the view layer and the screen router.

import { applyPlatformSettings } from "./platform/app/settings";
import { handleFatalError, initializeApp, requestSecurityCheck } from "./platform/app/framework";
import { appDefinition, initFormats, MODULE_BASE, startSettings } from "./core/appDefinition";
import { startAppLoading } from "./shell/SplashStart";
import { getAppContext } from "./core/context";
import { getHomeScreen, parseLocation } from "./platform/app/navigation";
import { VideoHomeGetVideoItems, VideoHomeOpeningInputs } from "./video/VideoHomeService";

// How long the screens wait, once their code is there, for the home list asked for ahead.
const HOME_LIST_WAIT_MS = 20;

/**
 * The home screen's list is asked for while the screens' code loads, when the address opens
 * that screen. Settles once that answer has been read (at once when nothing was asked for).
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
  // The splash follows three steps: start-up code and manifest, the run's services, the screens' code.
  const loading = startAppLoading(container, 3);
  const { prepareApplication } = await import("./core/startup");
  // The local store opens after the first screen has drawn its data (it needs no local data
  // for that); a store or module actions that cannot be loaded or opened still end the
  // start in the framework's error handling.
  let storeReady: Promise<void> = Promise.resolve();
  let sequenceCode: Promise<void> = Promise.resolve();
  let homeListRead: Promise<void> = Promise.resolve();
  const result = await initializeApp(appDefinition, initFormats, {
    manifestUrl: MODULE_BASE + "moduleservices/moduleinfo",
    prepare: async (manifest) => {
      loading.stepDone();
      const prepared = prepareApplication(manifest);
      storeReady = prepared.ready;
      storeReady.catch(() => undefined);
      sequenceCode = prepared.sequenceCode;
      homeListRead = sendHomeListAhead();
      loading.stepDone();
    },
  });
  if (!result.success) return loading.cancel();
  const { mountApplication } = await import("./app");
  // On a first start the sequence's first server call (the device's id) then goes out as
  // the screens mount, and is answered while the first screen is drawn.
  await sequenceCode;
  // An answer that comes while the screens are being built waits for them, and the page is
  // painted once without its rows and laid out again with them. A short wait for it lets the
  // home screen draw its frame and its rows in one pass; on a slow network the answer comes
  // later than that anyway, and the frame is drawn as before.
  await Promise.race([homeListRead, new Promise<void>((resolve) => setTimeout(resolve, HOME_LIST_WAIT_MS))]);
  loading.stepDone();
  // Taps act at once: no double-tap zoom delay on the page.
  document.body.style.touchAction = "manipulation";
  await loading.complete((firstScreen) => mountApplication(container, firstScreen));
  await storeReady;
}

start().catch((error) => handleFatalError(error, MODULE_BASE + "error.html"));
