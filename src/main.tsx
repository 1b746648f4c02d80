// `Video_Mobile.index`: the start script. It fixes the platform settings, stops when the
// request-security check says so, initialises the application with its formats and then
// loads the view layer and the screen router.

import { applyPlatformSettings } from "./platform/app/settings";
import { handleFatalError, initializeApp, requestSecurityCheck } from "./platform/app/framework";
import { appDefinition, initFormats, MODULE_BASE, startSettings } from "./core/appDefinition";

async function start(): Promise<void> {
  applyPlatformSettings(startSettings);
  if (requestSecurityCheck()) return;
  const { prepareApplication } = await import("./core/startup");
  const result = await initializeApp(appDefinition, initFormats, {
    manifestUrl: MODULE_BASE + "moduleservices/moduleinfo",
    prepare: prepareApplication,
  });
  if (!result.success) return;
  const { mountApplication } = await import("./app");
  // Taps act at once: no double-tap zoom delay on the page.
  document.body.style.touchAction = "manipulation";
  await mountApplication(document.getElementById("reactContainer")!);
}

start().catch((error) => handleFatalError(error, MODULE_BASE + "error.html"));
